import { NoticeBand } from '@/core/controls/page';
import { trustedClock, type TrustedClock } from '@/core/trusted-clock';
import { useObservable } from '@/core/use-observable';
import { moneyShort } from '@/core/utils/format';
import { useLang } from '@/frame/app-context';
import { pick, type Texts } from '@/l10n/locale';

/** The line's sentence; `{minutes}` stands for how far the phone's clock is off. */
export const clockOffTexts: Texts<string> = {
  en: "This phone's clock is off by {minutes} min. Set it to the network's time, or codes may be refused.",
  fr: "L'horloge de ce téléphone a {minutes} min d'écart. Réglez-la sur l'heure du réseau, sinon les codes peuvent être refusés.",
  ht: 'Lè telefòn sa a dekale {minutes} minit. Mete l sou lè rezo a, sinon kòd yo ka refize.',
};

/** The sentence for a clock off by `offsetMs` either way, in whole minutes. */
export function clockOffSentence(lang: string, offsetMs: number): string {
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  return pick(lang, clockOffTexts).replace('{minutes}', moneyShort(minutes, lang));
}

/**
 * Tells the operator, where codes are typed and on home, that the phone's clock is off by
 * more than authenticator codes allow: codes from an authenticator on this phone would be
 * refused as wrong.
 */
export function ClockOffLine({
  rounded = false,
  clock = trustedClock,
}: {
  rounded?: boolean;
  clock?: TrustedClock;
}) {
  const lang = useLang();
  const offsetMs = useObservable(clock, (c) => (c.clockOff ? c.offsetMs : null));
  const message = offsetMs === null ? null : clockOffSentence(lang, offsetMs);
  return <NoticeBand message={message} rounded={rounded} testID="clock-off-line" />;
}
