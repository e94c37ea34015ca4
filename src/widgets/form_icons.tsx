// Small line icons of the picture boxes: a camera and a close mark.
export function CameraIcon({ size, color }: { size: string; color: string }) {
  // Strokes are in viewBox units and scale with `size`: at 48px, twice the 24-unit box, the 1.5
  // line is 3px thick.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M4 7.5h3.2l1.6-2.5h6.4l1.6 2.5H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1Z"
        stroke={color}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13" r="3.6" stroke={color} strokeWidth="1.5" />
    </svg>
  );
}

export function CloseIcon({ size, color }: { size: string; color: string }) {
  // The cross spans 7 to 17 of 24 units, leaving a margin inside `size`. It is hidden from screen
  // readers, so the button around it needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M7 7l10 10M17 7L7 17" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
