// File names can come from the service (the fiscal documents): keep only a plain last segment of
// safe characters, so that a name can never reach outside the temporary folder.
export function safeFileName(name: string): string {
  const lastSegment = name.split(/[\\/]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 120);
  return cleaned === '' ? 'file' : cleaned;
}
