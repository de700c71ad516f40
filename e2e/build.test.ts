/*
 * Runs the web build in a child process with one environment setting spoiled, and checks how it
 * fails. Each row of the table gives a variable, a bad value and the message expected, and becomes
 * one test. The output folder holds an earlier export beforehand, so its absence afterwards shows
 * that the failed build took it away.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// The build itself, as a developer runs it; it stops at the settings, before any bundling.
test.describe('a failed web build', () => {
  const SETTINGS = [
    {
      name: 'APPODEAL_APP_KEY',
      value: 'not-a-key',
      message: 'APPODEAL_APP_KEY must be 48 lower-case hexadecimal characters',
    },
    {
      name: 'PRIVACY_CONTACT_EMAIL',
      value: 'nobody',
      message: 'PRIVACY_CONTACT_EMAIL must be an e-mail address',
    },
  ];

  for (const { name, value, message } of SETTINGS) {
    test(`a bad ${name} is told once, plainly, and leaves no export behind`, () => {
      const out = join(mkdtempSync(join(tmpdir(), 'korvane-build-')), 'dist');
      mkdirSync(join(out, '_expo'), { recursive: true });
      writeFileSync(join(out, 'index.html'), '<!doctype html><p>an earlier build</p>');

      const build = spawnSync('npm', ['run', '--silent', 'build:web', '--', out], {
        encoding: 'utf8',
        env: { ...process.env, [name]: value },
      });
      const output = `${build.stdout}\n${build.stderr}`;

      expect(build.status, output).not.toBe(0);
      // Splitting gives one piece more than there are occurrences, so 1 means the message came
      // once; silence gives 0 and a repeat gives 2.
      expect(output.split(message).length - 1, output).toBe(1);
      expect(output, 'a stack trace').not.toMatch(/^\s+at /m);
      expect(existsSync(out), 'the earlier export').toBe(false);
    });
  }
});
