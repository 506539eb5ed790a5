// The demo site's few HTML pages share one plain frame. Every text from a request is escaped.

export const escapeHtml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A whole page; `body` is markup the caller built from escaped parts. */
export function sitePage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; color: #1f2937; background: #ffffff; }
  h1 { font-size: 1.4rem; color: #0b3d91; margin: 0 0 12px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 12px; font-size: 1rem; border: 0;
    border-radius: 6px; background: #f57c00; color: #ffffff; }
  .note { color: #6b7280; font-size: 0.9rem; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
${script ? `<script>\n${script}\n</script>` : ''}
</body>
</html>
`;
}

/** Turns a lesson page's name into a heading: "9Statesofmatter" → "Class 9: Statesofmatter". */
export function lessonTitle(name: string): string {
  const spaced = name.replace(/([a-z])([A-Z])/g, '$1 $2').trim();
  const numbered = /^(\d+)\s*(.+)$/.exec(spaced);
  if (numbered && !/^primary/i.test(spaced)) return `Class ${numbered[1]}: ${numbered[2]}`;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
