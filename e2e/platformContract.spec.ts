// Each platform fake against the browser's real implementation: the harness page (e2e/harness/
// contract.tsx) runs one table of cases per interface on both, with the stand-in's files, videos and
// sounds as the outside world, and every case must see what its table says.
import type { Page } from '@playwright/test';
import type { ContractHarness, ContractName, Implementation } from './harness/contract';
import { AUTOPLAY, chromiumWith } from './support/browser';
import { expect, test } from './support/fixtures';

test.use({
  // Sounds and videos start from page code, without a tap.
  launchOptions: chromiumWith(AUTOPLAY),
});

const CONTRACTS: readonly ContractName[] = [
  'documents',
  'networkImage',
  'animatedImage',
  'videoController',
  'soundPlayer',
  'audio',
];

type ContractWindow = { contract: ContractHarness };

function runOn(page: Page, contract: ContractName, implementation: Implementation) {
  return page.evaluate(([name, which]) => (window as unknown as ContractWindow).contract.run(name, which), [
    contract,
    implementation,
  ] as const);
}

for (const contract of CONTRACTS) {
  test(`the ${contract} fake does what the browser's implementation does`, async ({ page, standin, harness }) => {
    test.setTimeout(90_000);
    await harness.open(page, standin, 'contract');
    await page.waitForFunction(() => 'contract' in window);
    const fake = await runOn(page, contract, 'fake');
    const real = await runOn(page, contract, 'real');
    expect(real.map((result) => result.name)).toEqual(fake.map((result) => result.name));
    for (const [implementation, results] of [
      ['fake', fake],
      ['real', real],
    ] as const) {
      for (const result of results) {
        expect.soft(result.observed, `${implementation}: ${result.name}`).toEqual(result.expected);
      }
    }
  });
}
