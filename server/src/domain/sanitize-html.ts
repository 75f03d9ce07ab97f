import sanitizeHtml from 'sanitize-html';

// Texts that staff write are shown to farmers as formatted HTML, so only formatting is kept: paragraphs, line
// breaks, emphasis, lists, headings, tables and links to the web, a phone or a mail address. Scripts, styles,
// frames, forms, event attributes and javascript: or data: links are dropped before anything is stored.
const RULES: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'mark',
    'span',
    'div',
    'blockquote',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'hr',
    'a',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'caption',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    '*': ['lang', 'dir'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/** The HTML fragment with everything but formatting removed; the text of dropped tags stays, a script's does not. */
export function sanitizeFragment(html: string): string {
  // The cleaner writes void elements the XHTML way; stored texts keep the plain <br> and <hr> staff write.
  return sanitizeHtml(html, RULES)
    .replace(/<(br|hr) \/>/g, '<$1>')
    .trim();
}
