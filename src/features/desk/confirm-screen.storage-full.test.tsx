/*
 * Checks what the confirm screen does when the phone cannot write the pending record.
 * `AsyncStorage.setItem` is swapped for a function that rejects, so the attempt lives in memory
 * only while the money call still goes out. The warning belongs to an attempt that stays in doubt,
 * so it must be absent once a refusal has settled the matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  confirmWith,
  depositDraft,
  IN_DOUBT,
  mainButton,
  openConfirm,
  storedRefs,
} from '../../../test/open-confirm';
import { flush } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';

describe('the confirm screen', () => {
  describe('with the storage full', () => {
    const FULL = /^This phone could not keep a record of this operation/;
    // Taken before any case replaces it, so the real function can be put back.
    const setItem = AsyncStorage.setItem;
    // Every write fails, as when the phone's storage is full.
    const fillStorage = () => {
      AsyncStorage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    };
    // The storage object is shared by the cases, so without this the next one would start with
    // writes already failing.
    afterEach(() => {
      AsyncStorage.setItem = setItem;
    });

    it('keeps an attempt in doubt in memory and says the phone could not keep it', async () => {
      const app = await openConfirm(depositDraft, {
        prepare: ({ scripted }) => {
          scripted!.failOnce('cashIn', 'network');
          fillStorage();
        },
      });
      await confirmWith(DEMO_CODE, /^Confirm the deposit/);
      expect(screen.getByText(IN_DOUBT)).toBeOnTheScreen();
      expect(screen.getByText(FULL)).toBeOnTheScreen();
      // Writing has failed, so this reference can only come from the copy in memory.
      await expect(storedRefs(app.services)).resolves.toEqual(['ref-in-1']);
      // The retry goes out all the same, and its success ends the doubt.
      await confirmWith(DEMO_CODE, /^Confirm the deposit/);
      expect(app.getPathname()).toBe('/done');
      await expect(storedRefs(app.services)).resolves.toEqual([]);
    });

    // `totp_invalid` stops before anything is remembered; `float_insufficient` comes after, and
    // the attempt is then forgotten. Both end with `kept` false, which hides the warning.
    it.each(['float_insufficient', 'totp_invalid'])(
      'says nothing of the storage after a sure refusal (%s)',
      async (code) => {
        await openConfirm(depositDraft, {
          prepare: ({ scripted }) => {
            scripted!.failOnce(code === 'totp_invalid' ? 'verifyTotp' : 'cashIn', code);
            fillStorage();
          },
        });
        await confirmWith(DEMO_CODE, /^Confirm the deposit/);
        expect(screen.queryByText(FULL)).toBeNull();
      },
    );

    it.each([
      [
        'fr',
        'Code à 6 chiffres',
        /^Confirmer le dépôt/,
        /^Ce téléphone n'a pas pu garder la trace/,
      ],
      ['ht', 'Kòd 6 chif', /^Konfime depo/, /^Telefòn sa a pa t ka kenbe tras/],
    ] as const)('says it in %s too', async (language, label, button, sentence) => {
      await openConfirm(depositDraft, {
        language,
        prepare: ({ scripted }) => {
          scripted!.failOnce('cashIn', 'network');
          fillStorage();
        },
      });
      // The field and the button are found by their translated texts, so these are checked along
      // with the warning.
      await fireEvent.changeText(screen.getByLabelText(label), DEMO_CODE);
      await fireEvent.press(mainButton(button));
      await flush();
      expect(screen.getByText(sentence)).toBeOnTheScreen();
    });
  });
});
