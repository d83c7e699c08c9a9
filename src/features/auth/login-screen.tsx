/*
 * Collects an e-mail address and a password and passes them to the session controller. The button
 * and the keyboard's done key run the same submit, which turns away blank input locally, lets one
 * call run at a time and puts an ApiError in the error box. A flag observed on the same controller
 * drives a session-ended notice. The forgotten-password link goes to the staff portal through the
 * launcher, and nothing here navigates after a successful sign-in.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { staffPortalUri } from '@/config/links';
import { AgentText } from '@/core/controls/agent-text';
import { AgentButton, AgentIconButton } from '@/core/controls/buttons';
import { type AgentInputHandle, AgentTextField } from '@/core/controls/fields';
import { ErrorBox } from '@/core/controls/notices';
import { showToast } from '@/core/controls/toast';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable } from '@/core/use-observable';
import { ApiError } from '@/data/api/api-error';
import { useL10n, useLauncher, useSessionController } from '@/frame/app-context';
import { errorText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';

import { BrandMark } from './brand-mark';

const texts = {
  subtitle: {
    en: 'For the operators of cash points. Customers use the Kovali app.',
    fr: "Pour les opérateurs des points de service. Les clients utilisent l'app Kovali.",
    ht: 'Pou operatè pwen sèvis yo. Kliyan yo itilize app Kovali la.',
  },
  sessionEnded: {
    en: 'Your session has ended. Please sign in again.',
    fr: 'Votre session a pris fin. Connectez-vous de nouveau.',
    ht: 'Sesyon ou an fini. Konekte ankò.',
  },
  email: { en: 'E-mail address', fr: 'Adresse e-mail', ht: 'Adrès imèl' },
  password: { en: 'Password', fr: 'Mot de passe', ht: 'Modpas' },
  show: { en: 'Show password', fr: 'Afficher le mot de passe', ht: 'Montre modpas la' },
  hide: { en: 'Hide password', fr: 'Masquer le mot de passe', ht: 'Kache modpas la' },
  signIn: { en: 'Sign in', fr: 'Se connecter', ht: 'Konekte' },
  forgot: { en: 'Forgot your password?', fr: 'Mot de passe oublié ?', ht: 'Ou bliye modpas ou?' },
  linkFailed: {
    en: 'The link could not be opened.',
    fr: "Le lien n'a pas pu s'ouvrir.",
    ht: 'Lyen an pa t ka louvri.',
  },
};

/** E-mail address and password: the first of the two sign-in steps. */
export function LoginScreen() {
  const kv = useKv();
  const l10n = useL10n();
  const session = useSessionController();
  const launcher = useLauncher();
  // The notice this drives is shown only while error is null, so a sign-in failure replaces it and
  // the two boxes never stack.
  const endedElsewhere = useObservable(session, (s) => s.endedElsewhere);
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);
  // Two taps within one frame both see the old state: the ref keeps it to one call.
  const submitting = useRef(false);
  // Lets the next key of the e-mail field move the focus on to the password.
  const passwordField = useRef<AgentInputHandle>(null);

  const submit = async () => {
    if (submitting.current) return;
    // Only the address is trimmed: " ana " is sent as "ana", while a password made of spaces
    // counts as filled in and goes out unchanged.
    const address = email.trim();
    if (address === '' || password === '') {
      // Missing input is shown in the same error box as a failed sign-in, without calling signIn.
      // The button stays enabled while the fields are empty, so this check is what stops them.
      setError(new ApiError('invalid_credentials'));
      return;
    }
    // Set only after the blank check: that early return lies outside the try, so a ref raised
    // before it would stay true and every later submit would stop at the first line.
    submitting.current = true;
    setBusy(true);
    // Clearing the error also lets the session-ended notice come back during the call if
    // endedElsewhere is still true.
    setError(null);
    try {
      await session.signIn(address, password);
    } catch (failure) {
      // Anything but an ApiError is passed on after the finally block has run, and the error box
      // stays empty.
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) setError(failure);
    } finally {
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // A false result becomes a toast rather than an ErrorBox, so a sign-in error already on the
  // screen stays in place. If the screen has gone in the meantime, no toast is shown.
  const forgot = async () => {
    const opened = await launcher.open(staffPortalUri);
    if (!opened && mounted.current) showToast(pick(l10n, texts.linkFailed));
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: kv.canvas }]}>
      {/* The form scrolls above the keyboard, which covers the window edge to edge. */}
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical={false}
        >
          <View style={styles.form}>
            <BrandMark />
            <View style={styles.heading}>
              <AgentText
                accessibilityRole="header"
                aria-level={1}
                style={KvText.sans(kv.ink900, 28, { weight: 600, ls: -0.03 })}
              >
                Kovali Agent
              </AgentText>
              <AgentText style={KvText.sans(kv.ink500, 15, { height: 1.5 })}>
                {pick(l10n, texts.subtitle)}
              </AgentText>
            </View>
            {endedElsewhere && error === null ? (
              <ErrorBox message={pick(l10n, texts.sessionEnded)} />
            ) : null}
            <AgentTextField
              label={pick(l10n, texts.email)}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autofillHints={['username', 'email']}
              action="next"
              onSubmitted={() => passwordField.current?.focus()}
            />
            <AgentTextField
              ref={passwordField}
              label={pick(l10n, texts.password)}
              value={password}
              onChangeText={setPassword}
              obscure={obscure}
              autofillHints={['password']}
              action="done"
              onSubmitted={() => void submit()}
              suffix={
                <AgentIconButton
                  icon={obscure ? 'show' : 'hide'}
                  label={pick(l10n, obscure ? texts.show : texts.hide)}
                  color={kv.ink500}
                  size={20}
                  onPressed={() => setObscure((value) => !value)}
                />
              }
            />
            {error ? <ErrorBox message={errorText(l10n, error)} /> : null}
            <AgentButton
              label={pick(l10n, texts.signIn)}
              busy={busy}
              onPressed={() => void submit()}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => void forgot()}
              style={styles.forgot}
            >
              <AgentText style={KvText.sans(kv.blue600, 15, { weight: 600 })}>
                {pick(l10n, texts.forgot)}
              </AgentText>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The page style goes on both the safe area and the keyboard view, so the scroll area gets the
 * full height. In content, flexGrow lets a short form fill that area while a longer one still
 * scrolls. The 44 minimums keep the short forgot link easy to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 24, paddingTop: 32 },
  form: { gap: 16 },
  heading: { gap: 8, marginTop: 8, marginBottom: 8 },
  forgot: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
