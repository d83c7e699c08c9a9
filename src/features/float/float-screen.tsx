/*
 * Shows the agent's float and requests, and collects new top-up or redeem requests. The balance
 * follows the desk controller, while the list is read by this screen through one load function,
 * used on opening, pulling, retrying and returning from the confirm screen. A submitted form is
 * validated, made into a draft and handed to the confirm screen, which does the sending and
 * answers whether it succeeded. That answer decides whether the fields are cleared or kept; the
 * list is read again in both cases. State is set after a wait only if the screen is still mounted.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { BigAmount } from '@/core/controls/badges';
import { AgentButton } from '@/core/controls/buttons';
import { Segmented } from '@/core/controls/choices';
import { AgentTextField } from '@/core/controls/fields';
import { digitsOnly } from '@/core/controls/input-filters';
import { ListGroup } from '@/core/controls/lists';
import { warningTone as amber } from '@/core/controls/live-region';
import { ErrorBox, RetryBox } from '@/core/controls/notices';
import { AgentCard, AgentPage, AgentTopBar } from '@/core/controls/page';
import { UNDER_SCAN_BUTTON } from '@/core/controls/screen-room';
import { showToast } from '@/core/controls/toast';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useMounted } from '@/core/use-mounted';
import { useObservable } from '@/core/use-observable';
import { money } from '@/core/utils/format';
import { ApiError } from '@/data/api/api-error';
import type { FloatRequest } from '@/data/models';
import { useApi, useDeskController, useFloatAnswers, useL10n } from '@/frame/app-context';
import { pushForAnswer } from '@/frame/routes';
import { missingValue } from '@/l10n/common-texts';
import { errorText, retryText } from '@/l10n/error-text';
import { pick } from '@/l10n/locale';
import { deskRoutes } from '@/shared/desk-routes';
import { FloatDraft, type FloatRequestKind } from '@/shared/drafts';

import { floatFormError, typedAmount } from './float-form';
import { floatTexts as texts, kindLabel } from './float-texts';
import { RequestRow } from './request-row';

/**
 * White at 68 percent, for the secondary text on the dark balance card.
 */
const onDarkMuted = 'rgba(255,255,255,0.68)';

/**
 * The Float tab: the balance, the requests waiting for review, the form of a new request
 * (sent by the confirm screen) and the operator's requests.
 */
export function FloatScreen() {
  const kv = useKv();
  const l10n = useL10n();
  const api = useApi();
  const router = useRouter();
  const deskController = useDeskController();
  const floatAnswers = useFloatAnswers();
  const mounted = useMounted();
  // Only the desk is selected here. It is null until a first read succeeds, and the balance then
  // shows the missing-value text.
  const desk = useObservable(deskController, (d) => d.desk);

  const { form } = useLocalSearchParams<{ form?: string }>();
  const [kind, setKind] = useState<FloatRequestKind>('topup');
  // Sent here to ask for a top-up (home's low-float alert): that form, whatever was chosen.
  useEffect(() => {
    // Runs when the form parameter changes, not at each render, so the operator can still switch
    // to redeem afterwards. Other values leave the choice alone.
    if (form === 'topup') setKind('topup');
  }, [form]);
  // Kept as text so that an empty field differs from a typed "0"; the number is made at submit.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [formError, setFormError] = useState<ApiError | null>(null);
  // Null means no list has arrived yet and shows the spinner; an empty array means there are no
  // requests and shows that sentence.
  const [requests, setRequests] = useState<readonly FloatRequest[] | null>(null);
  const [requestsError, setRequestsError] = useState<ApiError | null>(null);
  const [pulling, setPulling] = useState(false);
  // Two taps within one frame would open two confirm screens.
  const confirming = useRef(false);

  const load = useCallback(async () => {
    // A list already shown stays until the new one arrives.
    setRequestsError(null);
    try {
      const list = await api.floatRequests();
      // Every list read is also passed on under the signed-in email, before the mounted test, so
      // it happens even when the operator has left the tab. Nothing here waits for it.
      void floatAnswers.observe(api.email(), list, true);
      if (mounted.current) setRequests(list);
    } catch (failure) {
      // Only API failures have a message to show; any other error goes on to the caller.
      if (!(failure instanceof ApiError)) throw failure;
      // The previous list stays in state, but the retry box takes its place on screen. The waiting
      // notice above still counts from that list.
      if (mounted.current) setRequestsError(failure);
    }
  }, [api, mounted, floatAnswers]);

  // The list is read on opening whatever the desk's state; the desk is refreshed only when there
  // is none and no read is running.
  useEffect(() => {
    void load();
    // Not while the read made with the staff record is still on its way.
    if (deskController.desk === null && !deskController.loading) void deskController.refresh();
  }, [load, deskController]);

  const pull = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      // In a finally block so that the refresh indicator also stops when load throws.
      if (mounted.current) setPulling(false);
    }
  };

  const submit = async () => {
    if (confirming.current) return;
    const error = floatFormError(amount, reference);
    // Set on every submit, so a valid form also clears the error of an earlier attempt.
    setFormError(error);
    if (error !== null) return;
    const draftL10n = l10n;
    // Taken only once the form is valid; set any earlier, a refused form would block every later
    // press.
    confirming.current = true;
    // The amount is non-null because floatFormError has just accepted the same text. The reference
    // is trimmed as in that check, so what was validated is what is sent: "  AB1  " goes out as
    // "AB1".
    const draft = new FloatDraft({
      kind,
      amount: typedAmount(amount)!,
      bankReference: reference.trim(),
    });
    // Waits for as long as the confirm screen is open. Comparing with true makes any other
    // outcome, such as going back without an answer, count as not sent.
    const sent = (await pushForAnswer(router, deskRoutes.confirm, draft)) === true;
    confirming.current = false;
    // Past this point the code touches state and shows a toast, which makes no sense for a screen
    // that is gone.
    if (!mounted.current) return;
    if (!sent) {
      // Back or a failure leaves the form as it was typed; the list is read again, since a
      // request left without an answer may have been recorded all the same.
      void load();
      return;
    }
    showToast(pick(draftL10n, texts.sent));
    // Emptied only after a confirmed send, so that pressing Continue again cannot repeat the same
    // request.
    setAmount('');
    setReference('');
    // Not awaited: the balance and the list are refreshed side by side, and neither holds up the
    // other.
    void deskController.refresh();
    await load();
  };

  // Zero while no list has arrived, which hides the notice. A pending, an endorsed, a rejected and
  // an approved request give 2.
  const waitingCount = requests?.filter((request) => request.waiting).length ?? 0;

  // The bottom padding adds the scan button's room to the usual 24, so the last row can scroll
  // clear of it. The amount field takes nine digits, enough to type 10,000,001 and be told of the
  // ceiling. Row keys combine index and id, so they stay unique even if an id appeared twice.
  return (
    <AgentPage
      topBar={<AgentTopBar title={pick(l10n, texts.title)} />}
      padding={{ left: 16, right: 16, top: 12, bottom: 24 + UNDER_SCAN_BUTTON }}
      onRefresh={() => void pull()}
      refreshing={pulling}
    >
      <AgentCard color={kv.ink900} padding={18}>
        <AgentText style={KvText.sans(onDarkMuted, 14, { weight: 500 })}>
          {pick(l10n, texts.balance)}
        </AgentText>
        <View style={styles.balance}>
          <BigAmount
            testID="float-balance"
            amount={desk ? money(desk.float, l10n.languageCode) : missingValue}
            size={38}
            color="#FFFFFF"
            unitColor={onDarkMuted}
          />
        </View>
      </AgentCard>

      {waitingCount > 0 ? (
        <View style={[styles.notice, { backgroundColor: amber.background }]}>
          <AgentText style={KvText.sans(amber.foreground, 14, { weight: 600, height: 1.35 })}>
            {waitingCount === 1
              ? pick(l10n, texts.waitingOne)
              : `${waitingCount}${pick(l10n, texts.waitingOther)}`}
          </AgentText>
        </View>
      ) : null}

      <AgentCard>
        <View style={styles.form}>
          <AgentText
            accessibilityRole="header"
            aria-level={2}
            style={KvText.sans(kv.ink900, 17, { weight: 600 })}
          >
            {pick(l10n, texts.formHeading)}
          </AgentText>
          <Segmented<FloatRequestKind>
            label={pick(l10n, texts.kindLabel)}
            options={[
              { value: 'topup', label: kindLabel(l10n, 'topup') },
              { value: 'redeem', label: kindLabel(l10n, 'redeem') },
            ]}
            value={kind}
            onChanged={setKind}
            minHeight={48}
          />
          <AgentText style={KvText.sans(kv.ink500, 14, { height: 1.45 })}>
            {pick(l10n, kind === 'redeem' ? texts.redeemHelp : texts.topUpHelp)}
          </AgentText>
          <AgentTextField
            label={pick(l10n, texts.amountLabel)}
            hint="0"
            value={amount}
            onChangeText={setAmount}
            keyboardType="number-pad"
            formatters={[digitsOnly]}
            maxLength={9}
          />
          <AgentTextField
            label={pick(l10n, texts.referenceLabel)}
            hint={'VRS-\u2026'}
            value={reference}
            onChangeText={setReference}
            mono
            maxLength={60}
          />
          {formError ? <ErrorBox message={errorText(l10n, formError)} /> : null}
          <AgentButton label={pick(l10n, texts.continue)} onPressed={() => void submit()} />
        </View>
      </AgentCard>

      <AgentText
        accessibilityRole="header"
        aria-level={2}
        style={KvText.sans(kv.ink900, 17, { weight: 600 })}
      >
        {pick(l10n, texts.listHeading)}
      </AgentText>

      {requestsError ? (
        <RetryBox
          message={retryText(l10n, requestsError, texts.unavailable)}
          actionLabel={pick(l10n, texts.retry)}
          onRetry={() => void load()}
        />
      ) : requests === null ? (
        <ActivityIndicator style={styles.spinner} color={kv.blue600} />
      ) : requests.length === 0 ? (
        <AgentCard>
          <AgentText style={[KvText.sans(kv.ink500, 14.5), styles.centred]}>
            {pick(l10n, texts.none)}
          </AgentText>
        </AgentCard>
      ) : (
        <ListGroup>
          {requests.map((request, i) => (
            <RequestRow key={`${i}:${request.id}`} request={request} />
          ))}
        </ListGroup>
      )}
    </AgentPage>
  );
}

const styles = StyleSheet.create({
  balance: { marginTop: 6 },
  notice: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  form: { gap: 14 },
  spinner: { marginTop: 12, alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
