// Which actions a result offers, and how each one leaves the app: through the URL launcher, the
// share sheet or the native method channel. Holds no state; every failure ends in a message.
import {
  Apple,
  BookOpen,
  Calendar,
  Copy,
  CreditCard,
  Eraser,
  Globe,
  type LucideIcon,
  Mail,
  Map as MapIcon,
  MessageSquare,
  Phone,
  Search,
  Share,
  SquareArrowOutUpRight,
  UserPlus,
  Wifi,
} from 'lucide-react';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { encodeComponent, percentDecode } from '../../core/utils/component-encoding';
import { canSign } from '../../platform/hmac';
import type { ShareTextOutcome } from '../../platform/share-sheet';
import type { UrlLauncher } from '../../platform/url-launcher';
import {
  assessLink,
  cardHandover,
  findTrackers,
  foodFactsUrl,
  type LinkRisk,
  oneTimeCode,
  otpSetup,
  type PaymentRequest,
  paymentHandover,
  readBool,
  readText,
  type ScanResultModel,
  webLink,
} from '../recognition';

export const ScanActionType = [
  'openUrl',
  'dial',
  'sms',
  'email',
  'connectWifi',
  'addContact',
  'openMaps',
  'addEvent',
  'searchProduct',
  'searchBook',
  'lookUpFoodFacts',
  'openApp',
  'share',
  'copy',
  'copyCode',
  'copyAccount',
  'copyReference',
  'openCleanLink',
  'copyCleanLink',
  'copyVatNumber',
  'copyVin',
  'copyPairingCode',
] as const;
export type ScanActionType = (typeof ScanActionType)[number];

export interface ScanAction {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly type: ScanActionType;
}

export interface MessageOptions {
  readonly duration?: number;
}

/** The screen an action runs from: its texts, the platform adapters, and its message line. */
export interface ActionContext {
  readonly l10n: AppLocalizations;
  readonly urlLauncher: UrlLauncher;
  readonly shareText: (text: string) => Promise<ShareTextOutcome>;
  /** The native method channel; rejects when no native side handles the method. */
  readonly invokeMethod: (method: string, args?: unknown) => Promise<unknown>;
  /** Asked before joining a network where the native side needs it; absent in a browser. */
  readonly ensureLocationPermission?: () => Promise<unknown>;
  readonly showMessage: (text: string, options?: MessageOptions) => void;
  /** Puts text on the clipboard and tells the user; the screen's own copy. */
  readonly copyText?: (text: string) => Promise<void>;
  /** False once the screen has closed: no message is shown then. */
  readonly isMounted: () => boolean;
  /**
   * Asks before a link judged dangerous opens, naming the host that will open and why; true to
   * open it. Without it (no screen to ask on) such a link is not opened at all.
   */
  readonly confirmRiskyLink?: (risk: LinkRisk) => Promise<boolean>;
  /**
   * Asks before a payment app opens, showing the payment exactly as the app will receive it;
   * true to open it. Without it (no screen to ask on) no payment app is opened.
   */
  readonly confirmPayment?: (request: PaymentRequest) => Promise<boolean>;
  /**
   * A native shell that joins networks when asked. A browser cannot: there the Wi-Fi action
   * copies the password and says how to join in the phone's settings.
   */
  readonly canJoinWifi?: boolean;
  /** Puts text on the clipboard without a message of its own. */
  readonly writeClipboard?: (text: string) => Promise<void>;
}

/** What the screen can do beyond what every browser can. */
export interface ActionAbilities {
  readonly canJoinWifi?: boolean;
}

const action = (label: string, icon: LucideIcon, type: ScanActionType): ScanAction =>
  Object.freeze({ label, icon, type });

/** The Wi-Fi action's label says what it does where the app runs. */
function wifiLabel(result: ScanResultModel, l10n: AppLocalizations, abilities: ActionAbilities): string {
  if (abilities.canJoinWifi) return l10n.actionConnectWifi;
  return readText(result.parsedData, 'password') ? l10n.wifiCopyPasswordToJoin : l10n.wifiHowToJoin;
}

function getActions(
  result: ScanResultModel,
  l10n: AppLocalizations,
  abilities: ActionAbilities = {},
): ScanAction[] {
  const share = action(l10n.actionShare, Share, 'share');
  switch (result.contentType) {
    case 'url': {
      const open = action(l10n.actionOpenWebsite, Globe, 'openUrl');
      if (findTrackers(readText(result.parsedData, 'url', result.rawValue)).names.length === 0)
        return [open, share];
      return [
        open,
        action(l10n.actionOpenWithoutTrackers, Eraser, 'openCleanLink'),
        action(l10n.actionCopyCleanLink, Copy, 'copyCleanLink'),
        share,
      ];
    }
    case 'phone':
      return [action(l10n.actionDial, Phone, 'dial'), share];
    case 'sms':
      return [action(l10n.actionComposeSms, MessageSquare, 'sms'), share];
    case 'email':
      return [action(l10n.actionComposeEmail, Mail, 'email'), share];
    case 'wifi':
      return [action(wifiLabel(result, l10n, abilities), Wifi, 'connectWifi')];
    case 'contact':
      return [action(l10n.actionAddContact, UserPlus, 'addContact'), share];
    case 'location':
      return [
        action(l10n.actionOpenMaps, MapIcon, 'openMaps'),
        action(l10n.actionCopyCoordinates, Copy, 'copy'),
        share,
      ];
    case 'event':
      return [action(l10n.actionAddEvent, Calendar, 'addEvent'), share];
    case 'product': {
      const list: ScanAction[] = [];
      if (readText(result.parsedData, 'catalogueUrl'))
        list.push(action(l10n.actionSearchBook, BookOpen, 'searchBook'));
      // An in-store number has no search: it names nothing outside the shop.
      if (!readBool(result.parsedData, 'inStore'))
        list.push(action(l10n.actionSearchProduct, Search, 'searchProduct'));
      if (foodFactsLink(result)) list.push(action(l10n.actionLookUpFoodFacts, Apple, 'lookUpFoodFacts'));
      return [...list, share];
    }
    case 'social':
      return [action(l10n.actionOpenLink, SquareArrowOutUpRight, 'openApp'), share];
    case 'payment':
      return paymentActions(result, l10n, share);
    case 'otp':
      return otpSetup(result.parsedData) && canSign() ? [action(l10n.actionCopyCode, Copy, 'copyCode')] : [];
    case 'gs1': {
      const list: ScanAction[] = [];
      if (readText(result.parsedData, 'searchUrl'))
        list.push(action(l10n.actionSearchProduct, Search, 'searchProduct'));
      if (foodFactsLink(result)) list.push(action(l10n.actionLookUpFoodFacts, Apple, 'lookUpFoodFacts'));
      if (readText(result.parsedData, 'link')) list.push(action(l10n.actionOpenWebsite, Globe, 'openUrl'));
      return [...list, share];
    }
    case 'taxInvoice':
      return readText(result.parsedData, 'vatNumber')
        ? [action(l10n.actionCopyVatNumber, Copy, 'copyVatNumber'), share]
        : [share];
    case 'vehicle':
      return [action(l10n.actionCopyVin, Copy, 'copyVin'), share];
    case 'smartHome':
      // The passcode is in the code: sharing it hands the device over, so only copying is offered.
      return [action(l10n.actionCopyPairingCode, Copy, 'copyPairingCode')];
    case 'invitation':
      // It holds a session key: joining is offered on the result screen, never a share.
      return [];
    case 'text':
    case 'unknown':
    case 'boardingPass':
    case 'idCard':
      return [share];
  }
}

function paymentActions(result: ScanResultModel, l10n: AppLocalizations, share: ScanAction): ScanAction[] {
  const scheme = readText(result.parsedData, 'scheme');
  const handover = paymentHandover(result);
  // Only a link that reads one way opens a payment app; an ambiguous one offers nothing from its
  // fields, only Share and Copy of its text.
  const list: ScanAction[] =
    handover.kind === 'request' ? [action(l10n.actionOpenPaymentApp, CreditCard, 'openApp')] : [];
  // A row stored before payments were read names no scheme and holds only its text.
  if (scheme === '' || handover.kind === 'ambiguous') return list;
  const copyLabel: Readonly<Record<string, string>> = {
    sepa: l10n.actionCopyIban,
    qrBill: l10n.actionCopyIban,
    upi: l10n.actionCopyUpiId,
    pix: l10n.actionCopyPixKey,
    bitcoin: l10n.actionCopyAddress,
    ethereum: l10n.actionCopyAddress,
    lightning: l10n.actionCopyInvoice,
  };
  const label = copyLabel[scheme];
  if (label && readText(result.parsedData, 'account') !== '') list.push(action(label, Copy, 'copyAccount'));
  if (scheme === 'qrBill' && readText(result.parsedData, 'reference') !== '')
    list.push(action(l10n.actionCopyReference, Copy, 'copyReference'));
  return [...list, share];
}

const hasControl = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** A decoded address or number as it goes into a link: every character outside `keep` escaped. */
const escapeOutside = (text: string, keep: RegExp) =>
  [...text].map((c) => (keep.test(c) ? c : encodeComponent(c))).join('');
const MAIL_ADDRESS_KEEP = /^[A-Za-z0-9@._+-]$/;
const SMS_NUMBER_KEEP = /^[A-Za-z0-9+*.,;]$/;
// Pauses (","), waits (";") and an extension ("ext=") are a dialled number's own.
const DIAL_KEEP = /^[A-Za-z0-9+*.,;=]$/;

/** The link an action hands over, or null for the actions that open no link. */
function linkFor(type: ScanActionType, result: ScanResultModel): string | null {
  const d = result.parsedData;
  switch (type) {
    case 'openUrl':
      return webLink(result) ?? readText(d, 'url', result.rawValue);
    case 'openApp':
      if (result.contentType === 'payment') return paymentLink(result);
      return webLink(result) ?? readText(d, 'url', result.rawValue).trim();
    case 'dial':
      // The number exactly as shown, less its spacing: a "#" left bare would end the link there
      // (the dialer drops "#" and all after it), a "?" or "/" would start another part.
      return `tel:${escapeOutside(readText(d, 'number', result.rawValue).replace(/[\s\-()]/g, ''), DIAL_KEEP)}`;
    case 'sms': {
      // Never a raw blank in a launched link: the number loses its spacing, the rest is escaped.
      const recipient = escapeOutside(readText(d, 'recipient').replace(/[\s\-()]/g, ''), SMS_NUMBER_KEEP);
      const body = readText(d, 'body');
      return `sms:${recipient}${body ? `?body=${encodeComponent(body)}` : ''}`;
    }
    case 'email': {
      // The address exactly as shown. A query mark, a fragment or a line break in it, escaped or
      // not (older stored rows hold the address undecoded), would add hidden mail headers.
      const to = readText(d, 'to');
      const decoded = percentDecode(to);
      if (/[?#]/.test(decoded) || hasControl(decoded)) throw new Error('unsafe mail address');
      const query: string[] = [];
      const subject = readText(d, 'subject');
      const body = readText(d, 'body');
      if (subject) query.push(`subject=${encodeComponent(subject)}`);
      if (body) query.push(`body=${encodeComponent(body)}`);
      return `mailto:${escapeOutside(to, MAIL_ADDRESS_KEEP)}${query.length > 0 ? `?${query.join('&')}` : ''}`;
    }
    // The file as the screen describes it: a MECARD as the vCard of its rows, and without what
    // could act on its own (see card-handover).
    case 'addContact':
      return `data:text/vcard;charset=utf-8,${encodeComponent(cardHandover('contact', result.rawValue).text)}`;
    case 'addEvent':
      return `data:text/calendar;charset=utf-8,${encodeComponent(cardHandover('event', result.rawValue).text)}`;
    case 'openMaps':
      return readText(d, 'mapsUrl') || null;
    case 'searchProduct':
      return readText(d, 'searchUrl') || null;
    case 'searchBook':
      return readText(d, 'catalogueUrl') || null;
    case 'lookUpFoodFacts':
      return foodFactsLink(result);
    case 'openCleanLink':
      return findTrackers(readText(d, 'url', result.rawValue)).cleanUrl;
    case 'connectWifi':
    case 'share':
    case 'copy':
    case 'copyCode':
    case 'copyAccount':
    case 'copyReference':
    case 'copyCleanLink':
    case 'copyVatNumber':
    case 'copyVin':
    case 'copyPairingCode':
      return null;
  }
}

/**
 * Open Food Facts' page of a product's trade item number: a retail number that names goods
 * outside the shop and is no book or periodical, or a GS1 code's GTIN. Only a link the user may
 * open; nothing is fetched.
 */
function foodFactsLink(result: ScanResultModel): string | null {
  const d = result.parsedData;
  if (result.contentType === 'gs1') return foodFactsUrl(readText(d, 'gtin'));
  if (
    result.contentType !== 'product' ||
    readBool(d, 'inStore') ||
    readText(d, 'isbn') ||
    readText(d, 'issn')
  )
    return null;
  return foodFactsUrl(readText(d, 'barcode', result.rawValue));
}

/** The link rebuilt from the payment's shown fields, or null when it must not be handed over. */
function paymentLink(result: ScanResultModel): string | null {
  const handover = paymentHandover(result);
  return handover.kind === 'request' ? handover.request.link : null;
}

/** The text a copying action puts on the clipboard, or undefined when there is none. */
async function copiedText(type: ScanActionType, result: ScanResultModel): Promise<string | undefined> {
  const d = result.parsedData;
  switch (type) {
    case 'copyCode': {
      const setup = otpSetup(d);
      return setup ? oneTimeCode(setup, Date.now()) : undefined;
    }
    case 'copyAccount':
      return readText(d, 'account') || undefined;
    case 'copyReference':
      return readText(d, 'reference') || undefined;
    case 'copyVin':
      return readText(d, 'vin') || undefined;
    case 'copyPairingCode':
      return readText(d, 'pairingCode') || undefined;
    case 'copyCleanLink':
      return findTrackers(readText(d, 'url', result.rawValue)).cleanUrl;
    case 'copyVatNumber':
      return readText(d, 'vatNumber') || undefined;
    default:
      return undefined;
  }
}

async function dispatch(action: ScanAction, result: ScanResultModel, context: ActionContext): Promise<void> {
  try {
    switch (action.type) {
      case 'connectWifi':
        await connectWifi(context, result);
        return;
      case 'share':
        await shareTextFrom(context, result.rawValue);
        return;
      case 'copy':
        // Copying is the result screen's own button.
        return;
      case 'copyCode':
      case 'copyAccount':
      case 'copyReference':
      case 'copyCleanLink':
      case 'copyVatNumber':
      case 'copyVin':
      case 'copyPairingCode': {
        const text = await copiedText(action.type, result);
        if (text === undefined || !context.copyText) throw new Error('nothing to copy');
        await context.copyText(text);
        return;
      }
      default: {
        if (action.type === 'openApp' && result.contentType === 'payment') {
          await openPaymentApp(result, context);
          return;
        }
        const link = linkFor(action.type, result);
        if (link === null) return;
        // Contacts and events leave as files, not as links; every link is judged.
        const file = action.type === 'addContact' || action.type === 'addEvent';
        if (!file && !(await mayOpen(link, context))) return;
        await launchUrl(link, context);
      }
    }
  } catch {
    showNoAppDialog(context);
  }
}

async function openPaymentApp(result: ScanResultModel, context: ActionContext): Promise<void> {
  const handover = paymentHandover(result);
  if (handover.kind !== 'request') {
    showNoAppDialog(context);
    return;
  }
  if (!(await context.confirmPayment?.(handover.request))) return;
  await launchUrl(handover.request.link, context);
}

/**
 * Shares `text`; where the browser has no share sheet the text is copied, and the user told so.
 * Never fails: a share sheet error ends in the no-app message.
 */
async function shareTextFrom(context: ActionContext, text: string): Promise<void> {
  try {
    const outcome = await context.shareText(text);
    if (outcome === 'copied' && context.isMounted()) context.showMessage(context.l10n.actionSharedAsCopy);
  } catch {
    showNoAppDialog(context);
  }
}

/**
 * Whether `link` may open: at once unless the link judgement finds it dangerous, and then only
 * when the user says so. A link the launcher refuses anyway is not asked about: it ends in the
 * no-app message.
 */
async function mayOpen(link: string, context: ActionContext): Promise<boolean> {
  const risk = assessLink(link);
  if (risk.level !== 'danger' || !(await context.urlLauncher.canLaunch(link))) return true;
  return (await context.confirmRiskyLink?.(risk)) === true;
}

async function launchUrl(link: string, context: ActionContext): Promise<boolean> {
  try {
    // Only a well-formed link is asked about; the launcher decides which ones leave the app.
    new URL(link);
    if ((await context.urlLauncher.canLaunch(link)) && (await context.urlLauncher.launch(link))) return true;
  } catch {
    // Same ending as a refused link.
  }
  showNoAppDialog(context);
  return false;
}

async function connectWifi(context: ActionContext, result: ScanResultModel): Promise<void> {
  const d = result.parsedData;
  const ssid = readText(d, 'ssid');
  const password = readText(d, 'password');
  if (!context.canJoinWifi) {
    // What a browser can do: the password on the clipboard, and the steps to join.
    let copied = false;
    if (password && context.writeClipboard) {
      try {
        await context.writeClipboard(password);
        copied = true;
      } catch {
        copied = false;
      }
    }
    if (!context.isMounted()) return;
    const { l10n } = context;
    const text = copied
      ? l10n.wifiPasswordCopiedSteps(ssid)
      : password
        ? l10n.actionWifiJoinUnavailable(ssid, true)
        : l10n.wifiJoinSteps(ssid);
    context.showMessage(text, { duration: 8000 });
    return;
  }
  const args = { ssid, password, security: readText(d, 'security', 'WPA'), isHidden: readBool(d, 'hidden') };
  let outcome: 'joining' | 'settings' | 'unavailable';
  try {
    await context.ensureLocationPermission?.();
    await context.invokeMethod('connectToWifi', args);
    outcome = 'joining';
  } catch {
    try {
      await context.invokeMethod('openWifiSettings');
      outcome = 'settings';
    } catch {
      outcome = 'unavailable';
    }
  }
  if (!context.isMounted()) return;
  const { l10n } = context;
  // "Connecting..." only when a native side took the request; a browser cannot join networks.
  const text =
    outcome === 'joining'
      ? l10n.actionConnectingTo(ssid)
      : outcome === 'settings'
        ? l10n.actionWifiSettingsOpened(ssid)
        : l10n.actionWifiJoinUnavailable(ssid, password !== '');
  context.showMessage(text, { duration: outcome === 'unavailable' ? 6000 : 3000 });
}

function showNoAppDialog(context: ActionContext): void {
  if (context.isMounted()) context.showMessage(context.l10n.actionNoAppFound);
}

export const QrActionDispatcher = {
  getActions,
  dispatch,
  linkFor,
  shareTextFrom,
} as const;
