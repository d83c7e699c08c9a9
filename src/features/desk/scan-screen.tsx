import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { AgentText, useSystemInsets } from '@/core/controls/agent-text';
import { AgentButton, AgentIconButton } from '@/core/controls/buttons';
import { AgentInput } from '@/core/controls/fields';
import { localPhoneDigits } from '@/core/controls/input-filters';
import { ErrorBox } from '@/core/controls/notices';
import { PageNotice } from '@/core/controls/page';
import { StepsBar } from '@/core/controls/steps';
import { showToast, toastDuration } from '@/core/controls/toast';
import { KvIcon } from '@/core/icons/kv-icon';
import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useWatched } from '@/core/use-observable';
import { phoneOf } from '@/core/utils/format';
import { ApiError } from '@/data/api/api-error';
import { PayLink, PersonLink } from '@/data/pay-link';
import { errorText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { useApi, useL10n, useScanner } from '@/main/app-context';
import { pushWith } from '@/main/route-values';
import { goBack } from '@/main/routes';

import { deskRoutes } from './desk-routes';
import { DepositCustomer } from './drafts';
import { ScanReadings } from './scan-readings';

const texts = {
  close: { en: 'Close', fr: 'Fermer', ht: 'Fèmen' },
  deposit: { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' },
  withdrawal: { en: 'Withdrawal', fr: 'Retrait', ht: 'Retrè' },
  torchOn: { en: 'Turn the torch on', fr: 'Allumer la lampe', ht: 'Limen limyè a' },
  torchOff: { en: 'Turn the torch off', fr: 'Éteindre la lampe', ht: 'Etenn limyè a' },
  cameraUnavailable: {
    en: "The camera is not available. Type the customer's number.",
    fr: "La caméra n'est pas disponible. Tapez le numéro du client.",
    ht: 'Kamera a pa disponib. Tape nimewo kliyan an.',
  },
  prompt: {
    en: "Scan the customer's \u00AB My QR \u00BB",
    fr: 'Scannez \u00AB Mon QR \u00BB du client',
    ht: 'Eskane \u00AB Kòd QR mwen \u00BB kliyan an',
  },
  hint: {
    en: 'The customer opens Kovali, taps \u00AB My QR \u00BB and shows you the screen.',
    fr: "Le client ouvre Kovali, touche \u00AB Mon QR \u00BB et vous montre l'écran.",
    ht: 'Kliyan an louvri Kovali, li peze \u00AB Kòd QR mwen \u00BB epi li montre ou ekran an.',
  },
  panelHeading: {
    en: "Or type the customer's number",
    fr: 'Ou tapez le numéro du client',
    ht: 'Oswa tape nimewo kliyan an',
  },
  fieldLabel: { en: "Customer's number", fr: 'Numéro du client', ht: 'Nimewo kliyan an' },
  continue: { en: 'Continue', fr: 'Continuer', ht: 'Kontinye' },
  wrongQr: {
    en: "This QR is not a Kovali customer's \u00AB My QR \u00BB.",
    fr: "Ce QR n'est pas le \u00AB Mon QR \u00BB d'un client Kovali.",
    ht: 'QR sa a se pa \u00AB Kòd QR mwen \u00BB yon kliyan Kovali.',
  },
  askAgain: { en: 'Allow the camera', fr: "Autoriser l'appareil photo", ht: 'Pèmèt kamera a' },
  openSettings: { en: 'Open the settings', fr: 'Ouvrir les réglages', ht: 'Louvri paramèt yo' },
};

/** Same in every language. */
const PREFIX = '+509';
const NUMBER_HINT = '0000 0000';
const numberFilters = [localPhoneDigits];
const onDarkFaint = 'rgba(255,255,255,0.25)';
const onDarkMuted = 'rgba(255,255,255,0.72)';
// ink900 at 55 %: white controls stay legible over white paper in front of the camera.
const scrim = 'rgba(18,22,28,0.55)';
// The wrong-QR toast floats this far above the number panel.
const TOAST_GAP = 12;

/**
 * First step of a cash in or a cash out: the customer is found by scanning their « My QR »
 * or by typing their number. The camera runs only while this screen is the visible one.
 */
export function ScanScreen({ isDeposit }: { isDeposit: boolean }) {
  const kv = useKv();
  const l10n = useL10n();
  const api = useApi();
  const scanner = useScanner();
  const router = useRouter();
  const mounted = useMounted();
  const insets = useSystemInsets();
  const cameraUnavailable = useWatched(scanner.cameraUnavailable);
  const refusal = useWatched(scanner.refusal);
  const torchOn = useWatched(scanner.torchOn);
  const [preview] = useState(() => scanner.buildPreview());
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);
  // Read and set synchronously: a second reading in the same frame must already see it.
  const blocked = useRef(false);
  const cooldown = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The next screen is open; coming back to this one ends the reading it started.
  const awaitingReturn = useRef(false);
  const readings = useRef(new ScanReadings());
  const panelHeight = useRef(0);
  const shown = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (awaitingReturn.current) {
        awaitingReturn.current = false;
        blocked.current = false;
        setBusy(false);
      }
      let focused = true;
      shown.current = true;
      // After the first frame, so the screen shows before the camera asks for anything.
      const frame = requestAnimationFrame(() => {
        if (focused && mounted.current) void scanner.start();
      });
      return () => {
        focused = false;
        shown.current = false;
        cancelAnimationFrame(frame);
        void scanner.stop();
      };
    }, [scanner, mounted]),
  );

  // Back from the system settings, a camera allowed there starts without another tap.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && shown.current && scanner.refusal.value === 'settings') {
        void scanner.start();
      }
    });
    return () => subscription.remove();
  }, [scanner]);

  useEffect(
    () => () => {
      if (cooldown.current !== null) clearTimeout(cooldown.current);
      void scanner.stop();
    },
    [scanner],
  );

  const proceed = async (customerPhone: string): Promise<void> => {
    blocked.current = true;
    setBusy(true);
    setError(null);
    try {
      // A cash in needs the customer's name first; a cash out asks for the code next.
      const customer = isDeposit
        ? new DepositCustomer({
            phone: customerPhone,
            name: await api.lookupCustomer(customerPhone),
          })
        : null;
      if (!mounted.current) {
        blocked.current = false;
        return;
      }
      setBusy(false);
      await scanner.stop();
      if (!mounted.current) {
        blocked.current = false;
        return;
      }
      // Stays blocked until the operator comes back (see the focus effect).
      awaitingReturn.current = true;
      if (customer) pushWith(router, deskRoutes.amount, customer);
      else pushWith(router, deskRoutes.withdrawalCode, customerPhone);
      return;
    } catch (failure) {
      if (!(failure instanceof ApiError)) {
        blocked.current = false;
        if (mounted.current) setBusy(false);
        throw failure;
      }
      if (mounted.current) setError(failure);
    }
    blocked.current = false;
    if (mounted.current) setBusy(false);
  };

  const onReading = (text: string): void => {
    const now = Date.now();
    readings.current.sighted(text, now);
    if (blocked.current) return;
    const link = PayLink.parse(text);
    if (link instanceof PersonLink) {
      // A link still in view after its look-up (refused, or the operator came back) waits:
      // the error stays shown and the backend is not asked again and again.
      if (!readings.current.takeLink(link.phone, now)) return;
      setPhone(link.phone.slice(PREFIX.length));
      void proceed(link.phone);
      return;
    }
    // Anything else pauses the readings for as long as the toast shows; the toast itself
    // shows once for as long as the same code stays in front of the camera.
    blocked.current = true;
    if (readings.current.takeToast(text)) {
      showToast(pick(l10n, texts.wrongQr), { bottom: panelHeight.current + TOAST_GAP });
    }
    if (cooldown.current !== null) clearTimeout(cooldown.current);
    cooldown.current = setTimeout(() => {
      cooldown.current = null;
      blocked.current = false;
    }, toastDuration);
  };

  const onReadingRef = useRef(onReading);
  onReadingRef.current = onReading;
  useEffect(() => scanner.detections.listen((text) => onReadingRef.current(text)), [scanner]);

  const typed = async (): Promise<void> => {
    if (blocked.current) return;
    const number = phoneOf(phone);
    if (number === null) {
      setError(new ApiError('phone_invalid'));
      return;
    }
    readings.current.lookedUp(number, Date.now());
    await proceed(number);
  };

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: kv.ink900 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.upper}>
        <View style={StyleSheet.absoluteFill}>{preview}</View>
        <View style={[styles.topBar, { paddingTop: insets.top + 8, backgroundColor: scrim }]}>
          <View style={styles.topRow}>
            <AgentIconButton
              icon="close"
              label={pick(l10n, texts.close)}
              color="#FFFFFF"
              onPressed={() => goBack(router)}
            />
            <AgentText
              accessibilityRole="header"
              aria-level={1}
              numberOfLines={1}
              style={[KvText.sans('#FFFFFF', 18, { weight: 600 }), styles.title]}
            >
              {pick(l10n, isDeposit ? texts.deposit : texts.withdrawal)}
            </AgentText>
            {cameraUnavailable ? (
              <View style={styles.iconSpace} />
            ) : (
              <AgentIconButton
                icon={torchOn ? 'torchOff' : 'torch'}
                label={pick(l10n, torchOn ? texts.torchOff : texts.torchOn)}
                color="#FFFFFF"
                onPressed={() => void scanner.toggleTorch()}
              />
            )}
          </View>
          <PageNotice />
          <View style={styles.steps}>
            <StepsBar colors={['#FFFFFF', onDarkFaint, onDarkFaint]} />
          </View>
        </View>
        <View style={styles.middle}>
          <View style={styles.frame}>
            {cameraUnavailable ? <KvIcon icon="cameraOff" size={64} color={onDarkMuted} /> : null}
          </View>
        </View>
        <View style={[styles.prompt, { backgroundColor: scrim }]}>
          {cameraUnavailable ? (
            <>
              <AgentText style={[KvText.sans('#FFFFFF', 15, { height: 1.4 }), styles.centred]}>
                {pick(l10n, texts.cameraUnavailable)}
              </AgentText>
              {refusal === 'askAgain' ? (
                <AgentButton
                  kind="secondary"
                  label={pick(l10n, texts.askAgain)}
                  onPressed={() => void scanner.start()}
                />
              ) : null}
              {refusal === 'settings' ? (
                <AgentButton
                  kind="secondary"
                  label={pick(l10n, texts.openSettings)}
                  onPressed={() => void scanner.openSettings()}
                />
              ) : null}
            </>
          ) : (
            <>
              <AgentText
                style={[KvText.sans('#FFFFFF', 17, { weight: 600, height: 1.3 }), styles.centred]}
              >
                {pick(l10n, texts.prompt)}
              </AgentText>
              <AgentText style={[KvText.sans(onDarkMuted, 14, { height: 1.4 }), styles.centred]}>
                {pick(l10n, texts.hint)}
              </AgentText>
            </>
          )}
        </View>
      </View>
      <View
        onLayout={(event) => {
          panelHeight.current = event.nativeEvent.layout.height;
        }}
        style={[styles.panel, { backgroundColor: kv.surface, paddingBottom: 16 + insets.bottom }]}
      >
        <AgentText style={KvText.sans(kv.ink900, 16, { weight: 600 })}>
          {pick(l10n, texts.panelHeading)}
        </AgentText>
        <View style={styles.numberRow}>
          <View
            style={[styles.prefix, { backgroundColor: kv.fill, borderColor: KitColors.border }]}
          >
            <AgentText style={KvText.mono(kv.ink700, 16, { weight: 500 })}>{PREFIX}</AgentText>
          </View>
          <View style={styles.numberField}>
            <AgentInput
              value={phone}
              onChangeText={setPhone}
              accessibilityLabel={pick(l10n, texts.fieldLabel)}
              keyboardType="phone-pad"
              hint={NUMBER_HINT}
              mono
              formatters={numberFilters}
              maxLength={8}
              action="done"
              onSubmitted={() => void typed()}
            />
          </View>
        </View>
        {error ? <ErrorBox message={errorText(l10n, error)} /> : null}
        <AgentButton
          label={pick(l10n, texts.continue)}
          busy={busy}
          onPressed={() => void typed()}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  upper: { flex: 1, overflow: 'hidden' },
  topBar: { paddingHorizontal: 10, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, textAlign: 'center' },
  iconSpace: { width: 44, height: 44 },
  steps: { paddingHorizontal: 8, paddingTop: 10 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  frame: {
    width: 220,
    height: 220,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: {
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  centred: { textAlign: 'center' },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 18,
    gap: 12,
  },
  numberRow: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  prefix: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  numberField: { flex: 1 },
});
