// The frame of the sandbox's small HTML pages. Callers escape every value they put in.
export function page(title: string, body: string, extraHead = ''): string {
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #36404a; background: #f6f7f9; }
  main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 22px; margin-top: 0; }
  button, .button { display: block; width: 100%; padding: 12px; margin: 8px 0; border: 0; border-radius: 8px;
    background: #c05600; color: #fff; font-size: 16px; cursor: pointer; text-align: center; text-decoration: none; }
  button.secondary { background: #5c636a; }
  .muted { color: #6c757d; font-size: 14px; }
  code { color: #36404a; background: #f1f3f5; padding: 2px 6px; border-radius: 4px; }
</style>
${extraHead}
</head>
<body><main>
${body}
</main></body>
</html>`;
}
