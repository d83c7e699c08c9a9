import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { IconTile } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { CodeField } from '@/core/controls/code-input';
import { ErrorBox } from '@/core/controls/notices';
import { AgentPage } from '@/core/controls/page';
import type { KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { ApiError } from '@/data/api/api-error';
import { useL10n } from '@/frame/app-context';
import { errorText } from '@/l10n/error-text';

import { ClockOffLine } from './clock-off-line';
import { PasteCodeButton } from './paste-code-button';
import { useChallengeAhead } from './use-challenge-ahead';

export interface CodeCheckPageProps {
  topBar: ReactElement;
  icon: KvIconName;
  title: string;
  instruction: string;
  codeLabel: string;
  submitLabel: string;
  /** Checks the 6 digits; a refusal is an `ApiError`, shown under the field. */
  check: (code: string) => Promise<void>;
  /** The sentence of a refusal; `errorText` when absent. */
  sentenceOf?: (error: ApiError) => string;
  /** Further ways out, under the field and its error. */
  children?: ReactNode;
}

/**
 * A page that asks for the authenticator code and checks it: the sign-in's second step and
 * the lock. A refused code empties the field, since every try needs the code shown now.
 */
export function CodeCheckPage(props: CodeCheckPageProps) {
  const { check } = props;
  const kv = useKv();
  const l10n = useL10n();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);
  // Two taps within one frame both see the old state: the ref keeps it to one check.
  const submitting = useRef(false);
  useChallengeAhead();

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setError(null);
    try {
      await check(code);
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) {
        setError(failure);
        setCode('');
      }
    } finally {
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AgentPage
      topBar={props.topBar}
      padding={{ top: 8, right: 20, bottom: 20, left: 20 }}
      gap={16}
      bottom={
        <AgentButton
          label={props.submitLabel}
          busy={busy}
          onPressed={code.length === 6 ? () => void submit() : null}
        />
      }
    >
      <IconTile
        icon={props.icon}
        foreground={kv.blue600}
        background={kv.blue50}
        size={52}
        iconSize={26}
      />
      <View style={styles.heading}>
        <AgentText
          accessibilityRole="header"
          aria-level={1}
          style={KvText.sans(kv.ink900, 25, { weight: 600, ls: -0.03 })}
        >
          {props.title}
        </AgentText>
        <AgentText style={KvText.sans(kv.ink500, 15, { height: 1.5 })}>
          {props.instruction}
        </AgentText>
      </View>
      <ClockOffLine rounded />
      <CodeField value={code} onChangeText={setCode} label={props.codeLabel} />
      <PasteCodeButton onPasted={setCode} />
      {error ? <ErrorBox message={props.sentenceOf?.(error) ?? errorText(l10n, error)} /> : null}
      {props.children}
    </AgentPage>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 8 },
});
