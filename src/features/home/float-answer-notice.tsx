/*
 * Shows the bank's answer to a waiting float request as a card on home. The answer is looked up by
 * the session's email in the shared answers store, turned into a sentence by floatAnswerSentence,
 * announced and drawn. Both buttons dismiss it in that store under the same email and answer id,
 * and "See" then opens Float as well.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton, AgentIconButton } from '@/core/controls/buttons';
import { politeLiveRegion, useAnnounced } from '@/core/controls/notices';
import { AgentCard } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { htg } from '@/core/utils/format';
import { useFloatAnswers, useLang, useSessionController } from '@/frame/app-context';
import { go } from '@/frame/routes';
import { pick, type AppLanguage } from '@/l10n/locale';
import type { FloatAnswer } from '@/state/float-answers';

import { floatAnswerTexts as texts } from './float-answer-texts';

/** The sentence of an answer: its kind, amount and decision. */
export function floatAnswerSentence(lang: AppLanguage, answer: FloatAnswer): string {
  // Any kind other than 'redeem' is worded as a top-up.
  const redeem = answer.kind === 'redeem';
  const sentence = answer.approved
    ? redeem
      ? texts.redeemApproved
      : texts.topupApproved
    : redeem
      ? texts.redeemRefused
      : texts.topupRefused;
  // The picked text is a function of the formatted amount: an approved redemption of 10,000 in
  // English gives "Your redemption of 10,000.00 HTG was approved."
  return pick(lang, sentence)(htg(answer.amount, lang));
}

/**
 * The bank's decision on a request that was waiting, shown on home until the operator
 * dismisses it or opens Float to see it; a refusal's note on a second line.
 */
export function FloatAnswerNotice() {
  const kv = useKv();
  const lang = useLang();
  const router = useRouter();
  const answers = useFloatAnswers();
  const email = useObservable(useSessionController(), (session) => session.email);
  // Read through the observable, so the card appears or goes away when the answer for this email
  // changes.
  const answer = useObservable(answers, (known) => known.answerFor(email));
  // Empty while there is no answer, because useAnnounced below is a hook and must run on every
  // render, before the early return.
  const sentence = answer ? floatAnswerSentence(lang, answer) : '';
  useAnnounced(sentence);
  if (!answer) return null;
  // A note is kept for refusals only, and an empty one counts as none, so no blank second line is
  // drawn.
  const note = !answer.approved && answer.note ? answer.note : null;
  const colour = answer.approved ? kv.green700 : kv.red700;
  return (
    <AgentCard padding={14}>
      <View {...politeLiveRegion} style={styles.notice}>
        <View style={styles.top}>
          <View style={styles.words}>
            <AgentText style={KvText.sans(colour, 14.5, { weight: 600, height: 1.4 })}>
              {sentence}
            </AgentText>
            {note ? (
              <AgentText style={KvText.sans(kv.ink500, 14, { height: 1.4 })}>{note}</AgentText>
            ) : null}
          </View>
          <AgentIconButton
            icon="close"
            label={pick(lang, texts.dismiss)}
            size={20}
            onPressed={() => void answers.dismiss(email, answer.id)}
          />
        </View>
        <AgentButton
          kind="secondary"
          label={pick(lang, texts.see)}
          onPressed={() => {
            // Dismissed before leaving, so the card is not waiting when the operator comes back to
            // home. The call isn't awaited, so opening Float does not wait for it to finish.
            void answers.dismiss(email, answer.id);
            go(router, '/float');
          }}
        />
      </View>
    </AgentCard>
  );
}

/**
 * The words take the width the close button leaves, so a long sentence wraps beside it.
 */
const styles = StyleSheet.create({
  notice: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  words: { flex: 1, gap: 4 },
});
