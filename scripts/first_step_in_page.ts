import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  firstStepCopyMarkup,
  firstStepCopySheet,
  firstStepTemplateId,
} from '../src/screens/onboarding_screen/first_step_copy';
import { storeKeys } from '../src/services/store_schema';

const stepFolder = resolve(import.meta.dirname, '../src/screens/onboarding_screen');
const sheetName = 'first-run-step.css';

/**
 * The built page carries the copy of the first run's first step, for the painter script to paint on
 * a first visit before the app's code has arrived, and links its small stylesheet beside the app's
 * own. The copy is of what a first visit opens with: the default group, in the default theme mode.
 */
export function firstStepInPage(): Plugin {
  return {
    name: 'tarvo-first-step-in-page',
    apply: 'build',
    buildStart() {
      const read = (name: string) => readFileSync(resolve(stepFolder, name), 'utf8');
      this.emitFile({
        type: 'asset',
        name: sheetName,
        source: firstStepCopySheet(read('onboarding_screen.css'), read('first_step_stand_ins.css')),
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        const sheet = Object.values(bundle).find(
          (output) => output.type === 'asset' && output.names.includes(sheetName),
        );
        if (!sheet) throw new Error(`the build has no ${sheetName}`);
        const group = storeKeys.selectedGroup.defaultValue;
        return {
          html,
          tags: [
            { tag: 'link', attrs: { rel: 'stylesheet', href: `/${sheet.fileName}` }, injectTo: 'head' },
            {
              tag: 'template',
              attrs: {
                id: firstStepTemplateId,
                'data-group': group,
                'data-theme-mode': storeKeys.themeMode.defaultValue,
              },
              // Markup of our own making, in which every text is escaped.
              children: firstStepCopyMarkup(group),
              injectTo: 'body-prepend',
            },
          ],
        };
      },
    },
  };
}
