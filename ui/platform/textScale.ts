/**
 * How much larger than the design sizes the platform asks text to be drawn. A device's font scale
 * is applied by the text element itself, so sizes are not scaled for it here.
 */
export function platformTextScale(): number {
  return 1;
}
