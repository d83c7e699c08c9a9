import { StyleSheet } from 'react-native';

import {
  staffPortalUri,
  supportCallUri,
  supportPhoneLabel,
  supportWhatsAppUri,
} from '@/config/links';
import { AgentText } from '@/core/controls/agent-text';
import { SheetTitle, showSheet, type SheetHandle } from '@/core/controls/bottom-sheet';
import { ListGroup } from '@/core/controls/lists';
import { showToast } from '@/core/controls/toast';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useL10n, useLauncher } from '@/frame/app-context';
import { pick } from '@/l10n/locale';

import { MenuRow } from './menu-row';

const texts = {
  title: { en: 'Help', fr: 'Aide', ht: 'Èd' },
  support: {
    en: 'Kovali support answers calls and WhatsApp.',
    fr: 'Le support Kovali répond aux appels et sur WhatsApp.',
    ht: 'Sipò Kovali reponn nan telefòn ak sou WhatsApp.',
  },
  callPrefix: { en: 'Call ', fr: 'Appeler le ', ht: 'Rele ' },
  whatsApp: { en: 'Write on WhatsApp', fr: 'Écrire sur WhatsApp', ht: 'Ekri sou WhatsApp' },
  staffTitle: {
    en: 'Staff page on the website',
    fr: 'Espace du personnel sur le site',
    ht: 'Espas pèsonèl la sou sit la',
  },
  staffSubtitle: {
    en: 'Password and Google Authenticator',
    fr: 'Mot de passe et Google Authenticator',
    ht: 'Modpas ak Google Authenticator',
  },
  linkFailed: {
    en: 'The link could not be opened.',
    fr: "Le lien n'a pas pu s'ouvrir.",
    ht: 'Lyen an pa t ka louvri.',
  },
};

/** Tells whether the screen that opened the sheet is still shown (a `useMounted` ref). */
export interface SheetOpener {
  readonly current: boolean;
}

/**
 * Opens the help sheet (support phone, WhatsApp, staff portal) over the current screen;
 * resolves when it closes. With `opener`, a failed link is reported only while that screen
 * is still shown.
 */
export function showHelpSheet(opener?: SheetOpener): Promise<void> {
  return showSheet((sheet) => <HelpSheet sheet={sheet} opener={opener} />);
}

function HelpSheet({ sheet, opener }: { sheet: SheetHandle; opener?: SheetOpener }) {
  const kv = useKv();
  const l10n = useL10n();
  const launcher = useLauncher();

  const open = async (link: string) => {
    // The sheet goes first: the toast belongs to the screen underneath.
    const failure = pick(l10n, texts.linkFailed);
    sheet.close();
    const opened = await launcher.open(link);
    if (!opened && (opener?.current ?? true)) showToast(failure);
  };

  return (
    <>
      <SheetTitle sheet={sheet} title={pick(l10n, texts.title)} />
      <AgentText style={[KvText.sans(kv.ink500, 14, { height: 1.4 }), styles.support]}>
        {pick(l10n, texts.support)}
      </AgentText>
      <ListGroup>
        <MenuRow
          icon="call"
          title={pick(l10n, texts.callPrefix) + supportPhoneLabel}
          onPress={() => void open(supportCallUri)}
        />
        <MenuRow
          icon="chat"
          title={pick(l10n, texts.whatsApp)}
          subtitle={supportPhoneLabel}
          onPress={() => void open(supportWhatsAppUri)}
        />
        <MenuRow
          icon="help"
          title={pick(l10n, texts.staffTitle)}
          subtitle={pick(l10n, texts.staffSubtitle)}
          onPress={() => void open(staffPortalUri)}
        />
      </ListGroup>
    </>
  );
}

const styles = StyleSheet.create({
  support: { marginTop: -6 },
});
