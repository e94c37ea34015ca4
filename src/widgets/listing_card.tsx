// The frame of a browse card in the classifieds lists and the home search: a
// rounded light card with the picture on the left and the text column beside
// it. Each card kind draws its own lines into the column.
import type { CSSProperties, ReactNode } from 'react';
import { w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';
import { RezIvoFont, RezIvoColor } from '#/common/define';

const CARD: CSSProperties = {
  margin: `0 ${w(10)} ${w(8)}`,
  background: 'rgba(255,255,255,0.6)',
  borderRadius: w(10),
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

const PICTURE: CSSProperties = {
  width: w(100),
  height: w(75),
  margin: w(10),
  borderRadius: w(10),
  background: RezIvoColor.placeholder,
  flex: 'none',
};

const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };

/** One line that ends in "…" when it does not fit. */
export const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export function ListingCard({
  testId,
  id,
  picUrl,
  onTap,
  cardStyle,
  columnStyle,
  children,
}: {
  testId: string;
  id: number;
  picUrl: string;
  onTap: () => void;
  /** what the card changes of the common frame */
  cardStyle?: CSSProperties;
  /** the text column's size and spacing */
  columnStyle: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-id={id}
      onClick={onTap}
      style={{ ...CARD, ...cardStyle }}
    >
      <NetImage src={picUrl} style={PICTURE} />
      <div style={{ ...COLUMN, ...columnStyle }}>{children}</div>
    </div>
  );
}

/** The card's title: bold, at most two lines. */
export function CardTitle({ text, testId }: { text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        fontSize: RezIvoFont.small,
        fontWeight: 600,
        color: RezIvoColor.textTitle,
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {text}
    </div>
  );
}
