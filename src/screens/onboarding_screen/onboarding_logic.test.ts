/*
 * Runs the finishing of the first run through `PreferencesService` on an in-memory key-value
 * store, then reads the results back through that same service. The store and the profile notifier
 * are shared module state, so both are reset before each test. The finishing cases cover the order
 * of saving, the trimming of the name, repeated taps and a store that rejects writes; a small
 * table then checks the group card's faculty line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../models/schedule_target';
import {
  createMemoryKeyValueStore,
  setKeyValueStore,
  type KeyValueStore,
} from '../../platform/key_value_store';
import { PreferencesService, profileNotifier } from '../../services/preferences_service';
import { facultyLineOf } from './first_step_content';
import { createOnboardingFinish, type OnboardingChoices } from './onboarding_logic';

let store: ReturnType<typeof createMemoryKeyValueStore>;

const choices: OnboardingChoices = {
  group: '673',
  name: '  Ника  ',
  status: 'Староста',
  subgroup: 2,
  remindersEnabled: false,
  reminderMinutesBefore: 30,
};

/** What the next start would read back. */
async function readBack() {
  return {
    group: await PreferencesService.getSelectedGroup(),
    target: await PreferencesService.getSelectedTarget(),
    profile: await PreferencesService.getUserProfile(),
    reminders: await PreferencesService.getLessonRemindersEnabled(),
    minutes: await PreferencesService.getReminderMinutesBefore(),
    done: await PreferencesService.isOnboardingCompleted(),
  };
}

beforeEach(() => {
  // The seeded values are JSON texts, quotes included. Starting from a lecturer target makes the
  // first test show that finishing replaces an earlier target with the chosen group.
  store = createMemoryKeyValueStore({ selected_target_type: '"lecturer"', selected_target_id: '"Орлова"' });
  setKeyValueStore(store);
  profileNotifier.set(new UserProfile());
});

describe('finishing the flow', () => {
  it('stores every choice before it hands the group on', async () => {
    let storedWhenCompleted: Awaited<ReturnType<typeof readBack>> | undefined;
    // The read-back begins inside `onComplete`, so it sees the store from the moment the group is
    // handed on, and the promise resolves only once that snapshot is taken.
    const completed = new Promise<string>((resolve) => {
      void createOnboardingFinish()(choices, (group) => {
        void readBack().then((stored) => {
          storedWhenCompleted = stored;
          resolve(group);
        });
      });
    });

    expect(await completed).toBe('673');
    expect(storedWhenCompleted).toMatchObject({
      group: '673',
      target: { id: '673', title: 'Группа 673', subtitle: undefined },
      profile: { name: 'Ника', status: 'Староста', subgroup: 2 },
      reminders: false,
      minutes: 30,
      done: true,
    });
    expect(storedWhenCompleted?.target.type.name).toBe('group');
  });

  it('saves a name of only spaces as empty', async () => {
    await createOnboardingFinish()({ ...choices, name: ' \t ' }, () => undefined);
    // The raw text is the JSON of an empty string, two quote characters, which tells a name saved
    // as empty from a key never written.
    expect(store.texts.get('user_profile_name')).toBe('""');
    expect(profileNotifier.value.name).toBe('');
  });

  it('runs once: taps while it saves and after it are ignored', async () => {
    const finish = createOnboardingFinish();
    const onComplete = vi.fn();
    const first = finish(choices, onComplete);
    // Called before the first finish is awaited, and with another group and name, so a second save
    // would show up in the read-back.
    const secondWhileSaving = finish({ ...choices, group: '610', name: 'Вера' }, onComplete);
    await Promise.all([first, secondWhileSaving]);
    await finish({ ...choices, group: '611' }, onComplete);

    expect(onComplete.mock.calls).toEqual([['673']]);
    expect(await readBack()).toMatchObject({ group: '673', profile: { name: 'Ника' } });
  });

  it('still hands the group on when the store refuses every write', async () => {
    const refuse = () => Promise.reject(new Error('disk full'));
    // Only the writes are replaced; the reads spread from `store` still work, so the completed
    // flag can be read back as false.
    const refusing: KeyValueStore = {
      ...store,
      setString: refuse,
      setBool: refuse,
      setInt: refuse,
      setStringList: refuse,
      setRaw: refuse,
      remove: refuse,
    };
    setKeyValueStore(refusing);
    const onComplete = vi.fn();
    await createOnboardingFinish()(choices, onComplete);

    expect(onComplete.mock.calls).toEqual([['673']]);
    expect(await PreferencesService.isOnboardingCompleted()).toBe(false);
  });
});

describe('the group card', () => {
  it.each([
    ['610', 'Факультет ФРТ'],
    ['no-such-group', 'Факультет ВАРДУ'],
    ['', 'Факультет ВАРДУ'],
  ])('group %j has the faculty line %j', (group, line) => {
    expect(facultyLineOf(group)).toBe(line);
  });
});
