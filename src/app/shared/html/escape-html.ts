const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Alert messages are rendered as HTML (innerHTMLTemplatesEnabled), so every value put into
 * one (a server text, a name the user typed, an error text) goes through this first.
 */
export function escapeHtml(text: unknown): string {
  return String(text).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
