/**
 * The opening tab of a page with `tabCount` tabs, from its route argument: an
 * integer from 0 to tabCount - 1; anything else opens the first.
 */
export function openingTab(arg: unknown, tabCount: number): number {
  return typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < tabCount ? arg : 0;
}
