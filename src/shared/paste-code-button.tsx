import { AgentButton } from '@/core/controls/buttons';
import { showToast } from '@/core/controls/toast';
import { sixDigitsOf } from '@/core/device';
import { useMounted } from '@/core/use-mounted';
import { useClipboard, useLang } from '@/frame/app-context';
import { pick } from '@/l10n/locale';

const texts = {
  label: { en: 'Paste the code', fr: 'Coller le code', ht: 'Kole kòd la' },
  nothing: {
    en: 'No 6-digit code to paste.',
    fr: 'Aucun code à 6 chiffres à coller.',
    ht: 'Pa gen kòd 6 chif pou kole.',
  },
};

/**
 * Fills a code field from the clipboard: the six digits only, spaces and hyphens dropped.
 * Nothing is submitted; the screen decides what comes next.
 */
export function PasteCodeButton({ onPasted }: { onPasted: (code: string) => void }) {
  const clipboard = useClipboard();
  const lang = useLang();
  const mounted = useMounted();

  const paste = async () => {
    const code = sixDigitsOf(await clipboard.read());
    if (!mounted.current) return;
    if (code === null) showToast(pick(lang, texts.nothing));
    else onPasted(code);
  };

  return (
    <AgentButton kind="secondary" icon="paste" label={pick(lang, texts.label)} onPressed={paste} />
  );
}
