/*
 * Lays out the kit's controls in titled sections on one page, filled with sample data written in
 * place. The state lives in the hooks of `KitGallery` and goes nowhere else: fields, choices and
 * the first keypad read a value from it and write back through its setter. Controls shown only for
 * their look get `noop`, fixed values or no handler at all. Apart from the toast button, what a
 * press changes stays within the page.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KvIcon, kvIcons, type KvIconName } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
import { BigAmount, CustomerBand, IconTile, InitialsAvatar, StatusBadge } from './badges';
import { AgentButton, AgentIconButton } from './buttons';
import { FilterPill, Segmented } from './choices';
import { CodeBoxes, CodeField } from './code-input';
import { AgentInput, AgentTextField } from './fields';
import { digitsOnly } from './input-filters';
import { AgentKeypad } from './keypad';
import { DefList, DefRow, ListGroup } from './lists';
import { ErrorBox, RetryBox } from './notices';
import { AgentCard, AgentPage, AgentTopBar } from './page';
import { StepsBar, deskSteps } from './steps';
import { showToast } from './toast';

/**
 * The title is upper-cased in the string itself, so "Notices" is drawn as "NOTICES". Heading and
 * children are siblings in one view, so the same 10-pixel gap separates the heading from the first
 * control and the controls from each other.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const kv = useKv();
  return (
    <View style={styles.section}>
      <AgentText style={KvText.sans(kv.ink500, 12, { weight: 600, ls: 0.06 })}>
        {title.toUpperCase()}
      </AgentText>
      {children}
    </View>
  );
}

/**
 * One function for the whole module, so its identity stays the same between renders. The second
 * keypad gets only this and a fixed label, so its `memo` skips it when other state on the page
 * changes. The first keypad gets new arrow functions on each render and does render again, though
 * its keys do not, because `AgentKeypad` gives them stable callbacks.
 */
const noop = () => undefined;

/** Every control of the kit in its states on one page, to check the look in a browser. */
export function KitGallery() {
  // Colours are read here, during render, and passed down as props or inline styles. The style
  // sheet at the end is built once when the module loads and could not follow the theme, so it
  // holds layout only.
  const kv = useKv();
  // Typed digits as text, with the empty string shown as "0". Each key is appended, leading zeros
  // are stripped and the rest is cut to nine characters. So "00" on an empty amount leaves it
  // empty, "5" then "00" gives "500", and "12345678" then "00" gives "123456780", which keeps just
  // one of the two zeros. Backspace on an empty amount leaves it empty. Both handlers use the
  // updater form, so two quick taps build on each other instead of on the same old value.
  const [amount, setAmount] = useState('');
  const [email, setEmail] = useState('agent@demo.kovali.ht');
  // Starts filled, so the obscured field has something to mask.
  const [password, setPassword] = useState('secret');
  // One flag sets the masking and also the icon and label of the button in the field. These two
  // name what a press will do, not the present state: while the text is hidden the button says
  // "Show password". Change all three together, or the label will say the opposite of what
  // happens.
  const [hidden, setHidden] = useState(true);
  // Starts empty, so the field shows its hint until something is typed.
  const [reference, setReference] = useState('');
  // Holds the local number only. The "+509" beside the field is a separate box and is not part of
  // this value, so code that needs the full number would have to add it. The limit of 8 counts
  // digits; the hint is nine characters long because of its space.
  const [phone, setPhone] = useState('');
  // Three of the six digits, so filled and empty places are seen together. The field has
  // `autoFocus` off, so opening the gallery does not move the focus down to it. The two
  // `CodeBoxes` below it have fixed texts and do not follow this state.
  const [code, setCode] = useState('407');
  // The union must match the `value` of each option in the period control, because `setPeriod` is
  // passed straight to `onChanged`. The second `Segmented` does not use this state: its value
  // "none" matches neither option and its handler does nothing, so it stays in the look of a
  // control with no choice made.
  const [period, setPeriod] = useState<'day' | 'week' | 'month'>('day');
  // Holds the name of the selected pill, so selecting one deselects the one before. Each name in
  // the list serves as React key, label and stored value at once, so names must be unique, and the
  // starting value must be one of them for a pill to be selected at first.
  const [kind, setKind] = useState('all');
  // Shared by the first two "Continue" buttons: the first sets it, and the second displays it and
  // clears it from its own handler.
  const [busy, setBusy] = useState(false);

  // Many samples are chosen for an edge of the layout: a label too long for its button, buttons
  // without a handler, a group with a single row, a value that runs over several lines. The same
  // amount at size 48 appears twice, once at full width and once in the narrow column, to compare
  // the two. The `DefRow` elements need keys because they are passed as an array. The icon section
  // is built from the keys of `kvIcons`, so a new icon appears there by itself; the cast is needed
  // because `Object.keys` returns plain strings.
  return (
    <AgentPage
      topBar={<AgentTopBar title="Control kit" onBack={noop} backLabel="Back" />}
      bottom={
        <AgentButton
          label="Show a toast"
          icon="check"
          onPressed={() => showToast('Request sent. An administrator will check it.')}
        />
      }
    >
      <Section title="Buttons">
        <AgentButton label="Continue" onPressed={() => setBusy(true)} />
        <AgentButton label="Continue" onPressed={() => setBusy(false)} busy={busy} />
        <AgentButton label="Confirm" />
        <AgentButton
          label="A label far too long to fit on the button at its normal size"
          icon="share"
          kind="secondary"
          onPressed={noop}
        />
        <AgentButton label="Paste the code" icon="paste" kind="secondary" />
        <AgentButton label="Sign out" icon="signOut" kind="danger" onPressed={noop} />
        <View style={styles.row}>
          <AgentIconButton icon="help" label="Help" onPressed={noop} />
          <AgentIconButton icon="close" label="Close" framed onPressed={noop} />
          <AgentIconButton icon="torch" label="Torch" color={kv.blue600} framed onPressed={noop} />
          <AgentIconButton icon="back" label="Back" />
        </View>
      </Section>

      <Section title="Steps">
        {deskSteps(0)}
        {deskSteps(1)}
        {deskSteps(2)}
        <View style={[styles.dark, { backgroundColor: kv.ink900 }]}>
          <StepsBar colors={['#FFFFFF', '#FFFFFF40', '#FFFFFF40']} />
        </View>
      </Section>

      <Section title="Choices">
        <Segmented
          label="Period"
          value={period}
          onChanged={setPeriod}
          options={[
            { value: 'day', label: 'Today' },
            { value: 'week', label: 'This week' },
            { value: 'month', label: 'This month' },
          ]}
        />
        <Segmented
          label="Kind of request"
          value="none"
          minHeight={48}
          onChanged={noop}
          options={[
            { value: 'topup', label: 'Top up' },
            { value: 'redeem', label: 'Redeem' },
          ]}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pills}
        >
          {['all', 'deposits', 'withdrawals', 'float', 'commissions'].map((name) => (
            <FilterPill
              key={name}
              label={name}
              selected={kind === name}
              onTap={() => setKind(name)}
            />
          ))}
        </ScrollView>
      </Section>

      <Section title="Fields">
        <AgentTextField
          label="E-mail address"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autofillHints={['username', 'email']}
          action="next"
        />
        <AgentTextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          obscure={hidden}
          autofillHints={['password']}
          action="done"
          suffix={
            <AgentIconButton
              icon={hidden ? 'show' : 'hide'}
              label={hidden ? 'Show password' : 'Hide password'}
              color={kv.ink500}
              size={20}
              onPressed={() => setHidden(!hidden)}
            />
          }
        />
        <AgentTextField
          label="Bank reference"
          value={reference}
          onChangeText={setReference}
          hint="VRS-…"
          mono
          maxLength={60}
        />
        <View style={styles.row}>
          <View style={[styles.prefix, { backgroundColor: kv.fillDeep }]}>
            <AgentText style={KvText.mono(kv.ink900, 16, { weight: 500 })}>+509</AgentText>
          </View>
          <View style={styles.grow}>
            <AgentInput
              accessibilityLabel="Customer's number"
              value={phone}
              onChangeText={setPhone}
              hint="0000 0000"
              keyboardType="phone-pad"
              formatters={[digitsOnly]}
              maxLength={8}
            />
          </View>
        </View>
        <CodeField label="6-digit code" value={code} onChangeText={setCode} autoFocus={false} />
        <CodeBoxes text="123456" focused />
        <CodeBoxes text="12" focused={false} />
      </Section>

      <Section title="Keypad">
        <AgentCard>
          <BigAmount amount={amount === '' ? '0' : amount} />
        </AgentCard>
        <AgentKeypad
          extraKey="00"
          backspaceLabel="Delete"
          onKey={(key) => setAmount((a) => (a + key).replace(/^0+/, '').slice(0, 9))}
          onBackspace={() => setAmount((a) => a.slice(0, -1))}
        />
        <AgentKeypad backspaceLabel="Delete" onKey={noop} onBackspace={noop} />
      </Section>

      <Section title="Amounts and people">
        <AgentCard>
          <BigAmount amount="12 500,00" />
          <BigAmount amount="9 999 999,00" size={48} />
          <View style={styles.narrow}>
            <BigAmount amount="9 999 999,00" size={48} />
          </View>
          <BigAmount
            amount="1 250"
            size={30}
            color={kv.green700}
            unitColor={kv.green600}
            align="center"
          />
        </AgentCard>
        <AgentCard color={kv.ink900}>
          <BigAmount amount="48 200,00" color="#FFFFFF" unitColor={kv.ink300} />
        </AgentCard>
        <CustomerBand name="Marie-Ange Pierre" detail="+509 3712 4455" initials="MP" />
        <View style={styles.row}>
          <InitialsAvatar initials="JB" />
          <InitialsAvatar initials="" />
          <IconTile icon="deposit" background={kv.green50} foreground={kv.green700} />
          <IconTile icon="withdrawal" background={kv.blue50} foreground={kv.blue600} />
          <IconTile icon="float" background={kv.sky50} foreground={kv.sky700} />
          <IconTile icon="commission" background={kv.violet50} foreground={kv.violet600} />
          <IconTile
            icon="verification"
            background={kv.blue50}
            foreground={kv.blue600}
            size={52}
            iconSize={26}
          />
        </View>
        <View style={styles.row}>
          <StatusBadge label="Done" background={kv.green50} foreground={kv.green700} />
          <StatusBadge label="Waiting" background={kv.sky50} foreground={kv.sky700} />
          <StatusBadge label="Refused" background={kv.red50} foreground={kv.red700} />
          <StatusBadge label="AGENT" background={kv.blue600} foreground="#FFFFFF" />
        </View>
      </Section>

      <Section title="Lists">
        <ListGroup>
          <ListRow icon="feePoster" title="Fee poster" />
          <ListRow icon="language" title="Language" value="English" />
          <ListRow icon="help" title="Help" />
        </ListGroup>
        <ListGroup>
          <ListRow icon="call" title="Only one row: no divider" />
        </ListGroup>
        <DefList
          rows={[
            <DefRow key="a" label="Amount" value="1 250,00 HTG" />,
            <DefRow key="b" label="Reference" value="KV-240517-0001" mono />,
            <DefRow
              key="c"
              label="Requested"
              value="Friday 17 May 2024 at 14:32, at the Pétion-Ville branch counter number 3"
              sub="by Jean Baptiste"
            />,
            <DefRow key="d" label="Commission" value="+12,50 HTG" valueColor={kv.violet600} />,
          ]}
        />
      </Section>

      <Section title="Notices">
        <ErrorBox message="No connection. Check the network and try again." />
        <RetryBox
          message="The history is not available right now."
          actionLabel="Try again"
          onRetry={noop}
        />
      </Section>

      <Section title="Icons">
        <View style={[styles.row, styles.wrap]}>
          {(Object.keys(kvIcons) as KvIconName[]).map((name) => (
            <View key={name} style={styles.icon}>
              <KvIcon icon={name} size={22} color={kv.ink700} />
              <AgentText style={KvText.sans(kv.ink500, 10)}>{name}</AgentText>
            </View>
          ))}
        </View>
      </Section>
    </AgentPage>
  );
}

/**
 * A sample row for the list groups, with no press handler of its own. The title takes all the free
 * width, which pushes the value and the chevron to the right edge.
 */
function ListRow({ icon, title, value }: { icon: KvIconName; title: string; value?: string }) {
  const kv = useKv();
  // A missing value and an empty one both draw nothing. Keep the ternary: with `value && …` an
  // empty string would itself become a child of the view, and React Native accepts strings only
  // inside a text element.
  return (
    <View style={styles.listRow}>
      <IconTile
        icon={icon}
        background={kv.fillDeep}
        foreground={kv.ink700}
        size={38}
        iconSize={19}
      />
      <AgentText style={[KvText.sans(kv.ink900, 15, { weight: 500 }), styles.grow]}>
        {title}
      </AgentText>
      {value ? <AgentText style={KvText.sans(kv.ink500, 15)}>{value}</AgentText> : null}
      <KvIcon icon="chevron" size={18} color={kv.ink400} />
    </View>
  );
}

/**
 * `grow` serves both the phone field beside its prefix and the title in `ListRow`, so a change to
 * it affects both. In `listRow` the height is a minimum: the 38-pixel tile leaves 10 pixels above
 * and below it, and a title that wraps can make the row taller. The fixed width in `icon` keeps
 * the icons in columns whatever the length of their names; with the gap of 8 from `row`, five of
 * them need 5 × 64 + 4 × 8 = 352 pixels.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  // A narrow column: the amount must shrink there instead of wrapping.
  narrow: { width: 170 },
  dark: { padding: 12, borderRadius: 12 },
  pills: { gap: 8 },
  prefix: { height: 52, paddingHorizontal: 14, borderRadius: 14, justifyContent: 'center' },
  icon: { width: 64, alignItems: 'center', gap: 4, paddingVertical: 6 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 58,
    paddingHorizontal: 14,
  },
});
