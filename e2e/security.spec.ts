/*
 * Tests the content security policy of the served app in a real browser. The policy is read from
 * the header of the navigation response and from the page's own meta element, and breaches are
 * collected in an array on `window` that the later checks read back. Two orders matter: the
 * recorder must be in place before the page opens, and the wait for the navigation response must
 * start before the navigation. The last tests inject four kinds of script and expect a reported
 * breach and no execution for each.
 */
import { expect, test, type Page } from './fixtures';
import { backendUrl, openAppWithStore, siteUrl } from './helpers';

declare global {
  interface Window {
    policyViolations?: string[];
    injectedScriptRan?: boolean;
  }
}

/** Records every Content-Security-Policy violation of the page, by the directive it broke. */
async function recordPolicyViolations(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so breaches during
  // loading are recorded too.
  await page.addInitScript(() => {
    const violations: string[] = [];
    window.policyViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * For example, `default-src 'self'; object-src 'none';` gives two entries, each with a list of one
 * source. The piece after a closing semicolon has an empty first word and is filtered out, so an
 * empty policy gives an empty map.
 */
function directivesOf(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

test.describe('content security policy', () => {
  test('the served app allows scripts of its own origin only and talks to itself and the two services', async ({
    page,
  }) => {
    // The promise is created before the navigation and awaited after it; a wait that began later
    // would miss the response.
    const served = page.waitForResponse((answer) => answer.request().isNavigationRequest());
    await openAppWithStore(page);
    const headers = (await served).headers();
    const policy = directivesOf(headers['content-security-policy'] ?? '');
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // Icons arrive as data: addresses, which the icon component fetches.
    expect(new Set(policy.get('connect-src'))).toEqual(new Set(["'self'", 'data:', siteUrl, backendUrl]));
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  test('the app runs under it without a single violation: first run, every tab', async ({ page }) => {
    await recordPolicyViolations(page);
    await openAppWithStore(page);
    await page.getByRole('button', { name: 'Пропустить' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    for (const tab of ['Расписание', 'Преподаватели', 'Профиль', 'Главная']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    // The loop has ended on "Главная", so the teacher card is only required to be in the document,
    // not to be visible.
    await expect(page.getByTestId('teacher-card').first()).toBeAttached();
    // An `undefined` array would fail here as well, so a recorder that never ran cannot pass for a
    // page without breaches.
    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  });

  test('the built page carries the same policy itself, all but the framing rule a page cannot set', async ({
    page,
  }) => {
    const served = page.waitForResponse((answer) => answer.request().isNavigationRequest());
    await openAppWithStore(page);
    const header = directivesOf((await served).headers()['content-security-policy'] ?? '');
    const inPage = directivesOf(
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '',
    );
    header.delete('frame-ancestors');
    // Maps compare by key whatever their order, but the sources of each directive must stand in
    // the same order in both places.
    expect(inPage).toEqual(header);
    // Ahead of every script the page names, so that none runs before it is in force.
    const firstScript = await page.evaluate(() => {
      const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
      const script = document.querySelector('script');
      return (
        !!policy && !!script && !!(policy.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING)
      );
    });
    expect(firstScript).toBe(true);
  });

  for (const host of ['served with its header', 'on a host that sends no header']) {
    test(`script that does not come from the app’s own files never runs: ${host}`, async ({ page }) => {
      // Addresses without a dot in the path, such as `/`, are taken as the page; scripts and other
      // files with an extension pass through untouched. With the header removed, the meta element
      // alone has to stop the scripts.
      if (host !== 'served with its header')
        await page.route(
          (url) => url.port === '4173' && !url.pathname.includes('.'),
          async (route) => {
            const answer = await route.fetch();
            const headers = { ...answer.headers() };
            delete headers['content-security-policy'];
            await route.fulfill({ response: answer, headers });
          },
        );
      const served = page.waitForResponse((answer) => answer.request().isNavigationRequest());
      await runsNoForeignScript(page);
      // Confirms that the header was really present or really stripped; otherwise both variants
      // could test the same situation unnoticed.
      expect(Object.hasOwn((await served).headers(), 'content-security-policy')).toBe(
        host === 'served with its header',
      );
    });
  }
});

async function runsNoForeignScript(page: Page): Promise<void> {
  await recordPolicyViolations(page);
  await openAppWithStore(page, { onboarding_completed_v1: true });
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Each entry holds a name for failure messages, the text its recorded breach must contain, and
  // the function that injects the script. `page.evaluate` sends that function to the browser as
  // source, so it cannot use variables of this file and gets the foreign origin as its argument.
  const injections: [string, string, (foreign: string) => void][] = [
    [
      'an inline script element',
      'script-src-elem inline',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedScriptRan = true;';
        document.body.append(script);
      },
    ],
    [
      'an event handler attribute',
      'script-src-attr inline',
      () => {
        const holder = document.createElement('div');
        // An empty `data:` address is no image, so loading it fails and would fire the `onerror`
        // handler.
        holder.innerHTML = '<img src="data:," onerror="window.injectedScriptRan = true">';
        document.body.append(holder);
      },
    ],
    [
      'a script of another origin',
      'script-src-elem',
      (foreign) => {
        const script = document.createElement('script');
        script.src = `${foreign}/schedule-frame/group?group=1`;
        document.body.append(script);
      },
    ],
    [
      'text evaluated as code',
      'script-src eval',
      () => {
        // A timer's text is evaluated by the page itself, outside the driver's evaluation.
        (setTimeout as (code: string) => number)('window.injectedScriptRan = true');
      },
    ],
  ];
  for (const [name, directive, inject] of injections) {
    // `splice(0)` empties the array in place. The listener holds on to that same array, so
    // replacing it would cut the listener off from what is read below.
    await page.evaluate(() => window.policyViolations?.splice(0));
    await page.evaluate(inject, siteUrl);
    await expect
      // Served with the header, the page is under two equal policies, and each reports the breach.
      .poll(() => page.evaluate(() => [...new Set(window.policyViolations)]), { message: name })
      .toEqual([expect.stringContaining(directive)]);
    // Checked after the breach has arrived, when the browser has already dealt with the injection.
    // The flag is not reset between rounds, so a script that ran once would fail this check.
    expect(await page.evaluate(() => window.injectedScriptRan), name).toBeUndefined();
  }
}
