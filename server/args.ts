// Minimal `--name value` / `--name=value` / `--flag` parsing for the server's commands.
export function parseArgs(
  argv: string[],
  known: readonly string[],
  flags: readonly string[] = [],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!m || (!known.includes(m[1]) && !flags.includes(m[1]))) {
      throw new Error(`Unknown argument ${arg} (known: ${[...known, ...flags].map((k) => `--${k}`).join(', ')})`);
    }
    if (flags.includes(m[1])) {
      out[m[1]] = 'true';
      continue;
    }
    // With --port=8080 the value comes from the match; with --port 8080 it is the next argument,
    // and i steps past it so that it is not parsed as a name. An empty --port= keeps its empty
    // text.
    const value = m[2] ?? argv[++i];
    if (value === undefined) throw new Error(`${arg} needs a value`);
    out[m[1]] = value;
  }
  return out;
}
