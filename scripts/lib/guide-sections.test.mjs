// The operator's guide in each language: its sections numbered 1, 2, 3… in order, and the
// same sections in every language, so that support can say "section 12" to anyone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const numbers = (lang) =>
  [
    ...readFileSync(new URL(`../../docs/guide/${lang}.md`, import.meta.url), 'utf8').matchAll(
      /^## (\d+)\. /gm,
    ),
  ].map((match) => Number(match[1]));

for (const lang of ['en', 'fr', 'ht']) {
  test(`the ${lang} guide numbers its sections in order, without a gap or a repeat`, () => {
    const found = numbers(lang);
    assert.deepEqual(
      found,
      found.map((_, i) => i + 1),
    );
  });
}

test('the three guides have as many sections', () => {
  assert.deepEqual(numbers('fr').length, numbers('en').length);
  assert.deepEqual(numbers('ht').length, numbers('en').length);
});
