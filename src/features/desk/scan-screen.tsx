/*
 * Renders the page and wires its inputs to one `ScanSession`: decoded texts, the typed number, a
 * tapped recent customer, focus changes and the app's return to the foreground become calls on it.
 * The session answers through `view`, whose callbacks set React state, show a toast or push the
 * next route. Camera state takes another path, from the scanner's watched values straight into the
 * render, and the torch and the camera prompt's buttons call the scanner directly. On focus the
 * session must hear `shown` before `startCamera`, because it ignores a start while it counts
 * itself hidden.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { PHONE_PREFIX } from '@/config/haiti-phone';
import { AgentText, useSystemInsets } from '@/core/controls/agent-text';
import { AgentButton, AgentIconButton } from '@/core/controls/buttons';
import { AgentInput } from '@/core/controls/fields';
import { localPhoneDigits } from '@/core/controls/input-filters';
import { ErrorBox } from '@/core/controls/notices';
import { PageNotice } from '@/core/controls/page';
import { StepsBar } from '@/core/controls/steps';
import { showToast } from '@/core/controls/toast';
import { useLightStatusBar } from '@/core/light-status-bar';
import { KitColors } from '@/core/theme/kv-colors';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable, useWatched } from '@/core/use-observable';
import type { ApiError } from '@/data/api/api-error';
import { useApi, useAppLock, useL10n, useRecentCustomers, useScanner } from '@/frame/app-context';
import { pushWith, goBack } from '@/frame/routes';
import { errorText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { deskRoutes } from '@/shared/desk-routes';

import { RecentCustomerList } from './recent-customer-list';
import { ScanSession, type ScanView } from './scan-session';
import { scanTexts as texts } from './scan-texts';
import { ViewfinderFrame } from './viewfinder-frame';

/** Same in every language, as the prefix. */
const NUMBER_HINT = '0000 0000';
/**
 * Built once at module level, so the field receives the same array on each render.
 */
const numberFilters = [localPhoneDigits];
const onDarkFaint = 'rgba(255,255,255,0.25)';
const onDarkMuted = 'rgba(255,255,255,0.72)';
// ink900 at 55 %: white controls stay legible over white paper in front of the camera.
const scrim = 'rgba(18,22,28,0.55)';
// The wrong-QR toast floats this far above the number panel.
const TOAST_GAP = 12;

/**
 * First step of a cash in or a cash out: the customer is found by scanning their « My QR »,
 * by typing their number, or among the recent customers. The camera runs only while this
 * screen is the visible one and the desk is not locked. What happens is the session's
 * (`ScanSession`); this is the look.
 */
export function ScanScreen({ isDeposit }: { isDeposit: boolean }) {
  const kv = useKv();
  const l10n = useL10n();
  const api = useApi();
  const scanner = useScanner();
  const router = useRouter();
  const mounted = useMounted();
  const insets = useSystemInsets();
  // Switches the torch button for a spacer, tells the viewfinder the camera is off and replaces
  // the scanning prompt with the camera message.
  const cameraUnavailable = useWatched(scanner.cameraUnavailable);
  // Read in the render only while the camera is unavailable: `askAgain` and `settings` each bring
  // their own button, and another value leaves the message alone.
  const refusal = useWatched(scanner.refusal);
  const torchOn = useWatched(scanner.torchOn);
  const recentCustomers = useObservable(useRecentCustomers(), (recent) => recent.list);
  // A dependency of the focus effect below, so locking runs its cleanup and unlocking runs it
  // afresh.
  const locked = useObservable(useAppLock(), (lock) => lock.locked);
  // The initialiser form builds the preview on mount and keeps it; a plain call here would build
  // another on each render.
  const [preview] = useState(() => scanner.buildPreview());
  // Digits without the prefix, which is drawn beside the field. Both the keyboard and the session
  // write here: a scanned or chosen +50930010001 arrives as 30010001.
  const [phone, setPhone] = useState('');
  // Also hides the recent customers during a look-up. It is not the same as the session's
  // `blocked`, which holds during the pause after a wrong code too, with `busy` false.
  const [busy, setBusy] = useState(false);
  // Typing does not clear it: the session sends null when the next look-up starts.
  const [error, setError] = useState<ApiError | null>(null);
  // A ref, since the height is read when a toast opens and never drawn; as state, each change
  // would cost a render.
  const panelHeight = useRef(0);
  // These two heights are state because their sum is the upper part's `minHeight`: a bar of 120
  // and a prompt of 110 stop it shrinking below 230. Both are 0 until the first layout reports
  // them.
  const [barHeight, setBarHeight] = useState(0);
  const [promptHeight, setPromptHeight] = useState(0);

  // Made anew on each render so its callbacks close over the current `l10n` and `router`; it is
  // handed to the session again below.
  const view: ScanView = {
    showDigits: setPhone,
    showBusy: setBusy,
    showError: setError,
    // The height is read at the moment of the call: a panel 300 high puts the toast at 312 from
    // the bottom.
    showWrongQr: () =>
      showToast(pick(l10n, texts.wrongQr), { bottom: panelHeight.current + TOAST_GAP }),
    openAmount: (customer) => pushWith(router, deskRoutes.amount, customer),
    openWithdrawalCode: (number) => pushWith(router, deskRoutes.withdrawalCode, number),
  };
  // One session per mount, so its block, its pause timer and its memory of readings survive
  // re-renders. `isDeposit` is read here once; the other direction needs a fresh mount. `mounted`
  // goes in as a function because the session asks again after each await, where a plain boolean
  // would keep its first value.
  const [session] = useState(
    () => new ScanSession(isDeposit, { scanner, api, mounted: () => mounted.current }, view),
  );
  // The latest texts and router.
  session.view = view;
  // The camera's dark page: light status bar icons over it.
  useLightStatusBar();

  // Runs on focus and whenever `locked` changes while focused; the cleanup runs on blur, on
  // locking and on unmount. `useCallback` matters: a new function on each render would stop and
  // restart the camera each time.
  useFocusEffect(
    useCallback(() => {
      // Under the lock the camera rests: nothing it could see then is acted on after unlocking.
      if (locked) return undefined;
      // Must come before the frame below. It also lifts the block left by opening the next screen,
      // so an operator who comes back can scan or type again.
      session.shown();
      const frame = requestAnimationFrame(() => session.startCamera());
      return () => {
        // A screen left before its first frame must not ask for the camera afterwards.
        cancelAnimationFrame(frame);
        session.hidden();
      };
    }, [session, locked]),
  );

  // Back from the system settings, a camera allowed there starts without another tap.
  useEffect(() => {
    // Other states, such as `background`, need nothing here. The session starts the camera only if
    // the screen is shown and the last refusal was `settings`.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') session.appActive();
    });
    return () => subscription.remove();
  }, [session]);

  // What `listen` returns becomes the effect's cleanup. Texts are passed on even while the session
  // is blocked, because it notes each sighting before it decides whether to drop the text.
  useEffect(() => scanner.detections.listen((text) => session.reading(text)), [scanner, session]);
  // Nothing happens on mount; the inner function is the cleanup. It cancels a pause timer still
  // running after a wrong code, which blur alone leaves in place.
  useEffect(() => () => session.close(), [session]);

  // Shared by the Continue button and the keyboard's submit. A text that is no phone number comes
  // back as `phone_invalid` through `showError`, without a look-up.
  const typed = () => void session.typed(phone);

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: kv.ink900 }]}
      // Edge to edge, Android no longer resizes the window for the keyboard: both platforms pad.
      behavior="padding"
    >
      {/* A panel grown by an error or the recent customers leaves the camera less room: the
          viewfinder shrinks first, then the page scrolls, so the prompt and its button stay
          whole and within reach. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={[styles.upper, { minHeight: barHeight + promptHeight }]}>
          <View style={[StyleSheet.absoluteFill, styles.preview]}>{preview}</View>
          <View
            onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
            style={[styles.topBar, { paddingTop: insets.top + 8, backgroundColor: scrim }]}
          >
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
          <ViewfinderFrame cameraOff={cameraUnavailable} glyphColor={onDarkMuted} />
          <View
            onLayout={(event) => setPromptHeight(event.nativeEvent.layout.height)}
            style={[styles.prompt, { backgroundColor: scrim }]}
          >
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
            // Covers the whole panel, error box, recent customers and bottom inset included, so a
            // toast shown after the panel has grown still clears it.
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
              <AgentText style={KvText.mono(kv.ink700, 16, { weight: 500 })}>
                {PHONE_PREFIX}
              </AgentText>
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
                onSubmitted={typed}
              />
            </View>
          </View>
          {error ? <ErrorBox message={errorText(l10n, error)} /> : null}
          <AgentButton label={pick(l10n, texts.continue)} busy={busy} onPressed={typed} />
          {busy ? null : (
            <RecentCustomerList
              customers={recentCustomers}
              onChoose={(customer) => void session.chose(customer.phone)}
            />
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Insets, theme colours and measured heights are merged in at render; only fixed values live here.
 * `iconSpace` holds a place to the right of the title when the torch button is absent, so the
 * title keeps a neighbour on both sides and stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  // The camera's room takes what the panel leaves, down to nothing: the top bar and the
  // prompt keep their height (the page scrolls instead).
  upper: { flexGrow: 1, flexBasis: 0 },
  preview: { overflow: 'hidden' },
  topBar: { paddingHorizontal: 10, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, textAlign: 'center' },
  iconSpace: { width: 44, height: 44 },
  steps: { paddingHorizontal: 8, paddingTop: 10 },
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
