/**
 * For text that goes into markup, such as an alert's message: lift names, typed values and
 * notes are the lifter's own, and names in a group come from other people.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
