// Settings runs as the build makes them: `node --test scripts/write-settings.test.mjs`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'write-settings.mjs');

/** Runs a copy of the script in a scratch tree, so the checkout's own settings file stays. */
function run(env, ...args) {
  const root = mkdtempSync(join(tmpdir(), 'vialumo-settings-'));
  try {
    mkdirSync(join(root, 'scripts'));
    // The child keeps this process's working directory, so its output can turn up under root only
    // if the script works from its own location.
    copyFileSync(SCRIPT, join(root, 'scripts', 'write-settings.mjs'));
    // env replaces the child's whole environment, so a variable set on the developer's machine
    // cannot fill in for a missing one.
    const result = spawnSync(
      process.execPath,
      [join(root, 'scripts', 'write-settings.mjs'), ...args],
      { env, encoding: 'utf8' },
    );
    const file = join(root, 'src', 'environments', 'settings.generated.ts');
    // named keeps the order and any repeats from stderr, so the comparison below also fixes the
    // order of the names and that each appears once.
    return {
      status: result.status,
      named: result.stderr.match(/VIALUMO_\w+/g) ?? [],
      generated: existsSync(file) ? readFileSync(file, 'utf8') : undefined,
    };
  } finally {
    // Runs after the result above is built, so the generated text has been read before its folder
    // goes.
    rmSync(root, { recursive: true, force: true });
  }
}

const PRODUCTION = {
  VIALUMO_WEBSITE_URL: 'https://www.site.test/',
  VIALUMO_PASSWORD: 'Pr0d-senha#2024',
};

// Each row holds a label, the child's environment and the names expected in stderr. Production
// values do not stand in for debug ones: with both present and VIALUMO_DEBUG on, both debug names
// are still reported.
for (const [build, env, missing] of [
  ['production, nothing set', {}, ['VIALUMO_WEBSITE_URL', 'VIALUMO_PASSWORD']],
  [
    'production without the password',
    { ...PRODUCTION, VIALUMO_PASSWORD: '' },
    ['VIALUMO_PASSWORD'],
  ],
  [
    'debug, with the production settings only',
    { ...PRODUCTION, VIALUMO_DEBUG: 'true' },
    ['VIALUMO_DEBUG_WEBSITE_URL', 'VIALUMO_DEBUG_PASSWORD'],
  ],
  [
    'a homologation branch',
    { VIALUMO_DEBUG: 'true', VIALUMO_USE_HOMOLOG: 'true', VIALUMO_DEBUG_PASSWORD: 'senhadebugab' },
    ['VIALUMO_HOMOLOG_DOMAIN'],
  ],
  [
    'the main homologation website',
    { VIALUMO_DEBUG: 'true', VIALUMO_USE_HOMOLOG: 'true', VIALUMO_HOMOLOG_BRANCH: '' },
    ['VIALUMO_HOMOLOG_WEBSITE_URL', 'VIALUMO_DEBUG_PASSWORD'],
  ],
]) {
  test(`a release run for ${build} fails, naming ${missing.join(' and ')}`, () => {
    const result = run(env);
    assert.equal(result.status, 1);
    assert.deepEqual(result.named, missing);
    // A refused run must leave no settings file, not even a partial one.
    assert.equal(result.generated, undefined);
  });
}

test('a release run with its website and password writes them', () => {
  const result = run(PRODUCTION);
  assert.equal(result.status, 0);
  assert.match(result.generated, /"websiteUrl": "https:\/\/www\.site\.test\/"/);
  assert.match(result.generated, /"password": "Pr0d-senha#2024"/);
});

test('the local profile needs nothing from the environment', () => {
  const result = run({}, 'local');
  assert.equal(result.status, 0);
  assert.match(result.generated, /"websiteUrl": "\/site\/"/);
});
