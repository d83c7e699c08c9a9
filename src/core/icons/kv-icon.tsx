import type { LucideIcon } from 'lucide-react-native';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import CameraOff from 'lucide-react-native/icons/camera-off';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import CircleX from 'lucide-react-native/icons/circle-x';
import ClipboardPaste from 'lucide-react-native/icons/clipboard-paste';
import Clock from 'lucide-react-native/icons/clock';
import Coins from 'lucide-react-native/icons/coins';
import Delete from 'lucide-react-native/icons/delete';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import Flashlight from 'lucide-react-native/icons/flashlight';
import FlashlightOff from 'lucide-react-native/icons/flashlight-off';
import History from 'lucide-react-native/icons/history';
import House from 'lucide-react-native/icons/house';
import Languages from 'lucide-react-native/icons/languages';
import LockKeyhole from 'lucide-react-native/icons/lock-keyhole';
import LogOut from 'lucide-react-native/icons/log-out';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import Printer from 'lucide-react-native/icons/printer';
import ReceiptText from 'lucide-react-native/icons/receipt-text';
import ScanQrCode from 'lucide-react-native/icons/scan-qr-code';
import Share2 from 'lucide-react-native/icons/share-2';
import Shield from 'lucide-react-native/icons/shield';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Undo2 from 'lucide-react-native/icons/undo-2';
import UserRound from 'lucide-react-native/icons/user-round';
import Wallet from 'lucide-react-native/icons/wallet';
import X from 'lucide-react-native/icons/x';
import { View } from 'react-native';

/**
 * The glyph of every icon meaning the screens use. Each glyph is imported on its own:
 * the package root would put every icon of the set in the bundle.
 */
export const kvIcons = {
  back: ArrowLeft,
  alert: CircleAlert,
  delete: Delete,
  home: House,
  history: History,
  scan: ScanQrCode,
  float: Wallet,
  me: UserRound,
  verification: ShieldCheck,
  paste: ClipboardPaste,
  show: Eye,
  hide: EyeOff,
  deposit: ArrowDownLeft,
  withdrawal: ArrowUpRight,
  commission: Coins,
  reversal: Undo2,
  // Operations without a kind of their own share the history glyph.
  operation: History,
  help: CircleHelp,
  share: Share2,
  shield: Shield,
  check: Check,
  chevron: ChevronRight,
  signOut: LogOut,
  call: Phone,
  chat: MessageCircle,
  print: Printer,
  feePoster: ReceiptText,
  language: Languages,
  close: X,
  torch: Flashlight,
  torchOff: FlashlightOff,
  cameraOff: CameraOff,
  lock: LockKeyhole,
  phoneLock: FingerprintPattern,
  waiting: Clock,
  notRecorded: CircleX,
  warning: TriangleAlert,
} satisfies Record<string, LucideIcon>;

/** An icon meaning. */
export type KvIconName = keyof typeof kvIcons;

export interface KvIconProps {
  icon: KvIconName;
  /** Side of the square box and of the glyph, in logical pixels. */
  size: number;
  color: string;
  /** Announced text; without one the icon is decorative and hidden from accessibility. */
  label?: string;
}

/** One outline glyph in a square box of exactly `size`. */
export function KvIcon({ icon, size, color, label }: KvIconProps) {
  const Glyph = kvIcons[icon];
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  return (
    <View style={{ width: size, height: size }} {...a11y}>
      <Glyph size={size} color={color} />
    </View>
  );
}
