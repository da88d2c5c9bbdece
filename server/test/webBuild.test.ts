import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../src/webBuild';

/**
 * A stand-in for `npx expo export` on the PATH: it prints a line per asset, as the bundler
 * does, then writes a small export into the folder it is given, or fails when `FAIL` is set.
 */
const FAKE_NPX = `#!/bin/sh
while [ "$1" != "--output-dir" ]; do shift; done
out="$2"
i=1
while [ $i -le 47 ]; do echo "src/assest/images/asset$i.png (1KB)"; i=$((i+1)); done
if [ -n "$FAIL" ]; then echo "SyntaxError: Unexpected token (12:4)" >&2; exit 1; fi
mkdir -p "$out/_expo"
printf '<!doctype html><title>app</title>' > "$out/index.html"
head -c 2000000 /dev/zero | tr '\\0' 'x' > "$out/_expo/index.js"
`;

describe('making the web build', () => {
  let folder: string;
  const savedPath = process.env.PATH;

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    const bin = path.join(folder, 'bin');
    mkdirSync(bin);
    writeFileSync(path.join(bin, 'npx'), FAKE_NPX);
    chmodSync(path.join(bin, 'npx'), 0o755);
    process.env.PATH = `${bin}${path.delimiter}${savedPath ?? ''}`;
  });

  afterEach(() => {
    process.env.PATH = savedPath;
    delete process.env.FAIL;
    rmSync(folder, { recursive: true, force: true });
  });

  it('tells a finished build in one line, not the bundler’s line per asset', async () => {
    const out = path.join(folder, 'dist');
    const printed: string[] = [];
    await ensureWebBuild(out, 'http://127.0.0.1:4321', (line) => printed.push(line));
    expect(printed).toEqual([
      'Building the web app (no web build yet)...',
      expect.stringMatching(/^Built the web app into \S+ in \d+ s: 2 files, 2\.0 MB\.$/),
    ]);
    // The compressed copies are written after the count, and are not counted.
    expect(existsSync(path.join(out, '_expo', 'index.js.br'))).toBe(true);
  });

  it('fails with the bundler’s whole account when the export fails', async () => {
    process.env.FAIL = '1';
    const printed: string[] = [];
    const building = ensureWebBuild(path.join(folder, 'dist'), 'http://127.0.0.1:4321', (line) =>
      printed.push(line),
    );
    await expect(building).rejects.toThrow(
      /^the web build failed \(exit code 1\):\n[^]*asset47\.png[^]*SyntaxError: Unexpected token/,
    );
    expect(printed).toEqual(['Building the web app (no web build yet)...']);
  });
});
