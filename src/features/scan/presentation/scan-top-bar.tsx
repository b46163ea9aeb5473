import {
  ClipboardPaste,
  EllipsisVertical,
  Images,
  Languages,
  Moon,
  Nfc,
  ScreenShare,
  ScreenShareOff,
  Sun,
  SwitchCamera,
  Zap,
  ZapOff,
} from 'lucide-react';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss } from '../../../core/utils/argb-color';
import { Haptics } from '../../../platform/haptics';

interface CircleButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  tooltip: string;
  label: string;
  isActive?: boolean;
  isDark: boolean;
  iconColor?: number;
  activeColor?: number;
  activeIconColor?: number;
  disabled?: boolean;
  testId: string;
  buttonRef?: Ref<HTMLButtonElement>;
  /** For a button that opens a menu: whether it is open, and the menu's id. */
  popup?: { expanded: boolean; controls: string };
}

const blue = 0xff0040dd;

/** A 44-point round button: faint tint when idle, a solid colour when active; shrinks while pressed. */
function CircleButton({
  onPressed,
  icon,
  tooltip,
  label,
  isActive = false,
  isDark,
  iconColor,
  activeColor = blue,
  activeIconColor = 0xffffffff,
  disabled,
  testId,
  buttonRef,
  popup,
}: CircleButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Nearly opaque over the camera, whose picture could be of any colour.
  const idleBackground = isDark ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.9)';
  const idleIcon = iconColor ?? (isDark ? 0xffffffff : blue);
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`scan-circle-button${pressed ? ' is-pressed' : ''}`}
      title={tooltip}
      aria-label={label}
      aria-pressed={popup ? undefined : isActive || undefined}
      aria-haspopup={popup ? 'menu' : undefined}
      aria-expanded={popup?.expanded}
      aria-controls={popup?.expanded ? popup.controls : undefined}
      data-active={isActive}
      data-testid={testId}
      disabled={disabled}
      style={{
        background: isActive ? argbToCss(activeColor) : idleBackground,
        color: argbToCss(isActive ? activeIconColor : idleIcon),
        borderColor: isDark ? 'rgba(255, 255, 255, 0.22)' : 'rgba(0, 64, 221, 0.3)',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // The tick is given whatever the haptics setting says.
        Haptics.selectionClick().catch(() => {});
        onPressed();
      }}
    >
      {icon}
    </button>
  );
}

export interface TopBarProps {
  isDark: boolean;
  torchOn: boolean;
  onLanguage: () => void;
  onTorch: () => void;
  onGallery: () => void;
  /** Absent where the browser cannot read the clipboard on a button press. */
  onPaste?: () => void;
  /** Absent where the browser cannot share a screen with the page. */
  onScreen?: () => void;
  /** Absent where the browser has no Web NFC. */
  onNfc?: () => void;
  nfcReading?: boolean;
  screenScanning?: boolean;
  onTheme: () => void;
  /** Moves to the next camera; left out when there is only one. */
  onSwitchCamera?: () => void;
  /** Shown before the round buttons (the batch switch). */
  leading?: ReactNode;
}

/** One entry of the menu: an icon and its words, both visible. */
interface MenuEntry {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onSelect: () => void;
  readonly active?: boolean;
}

/**
 * "More": a button that opens a list of labelled entries under it. It closes when an entry is
 * chosen, on Escape (focus goes back to the button) and on a press outside it.
 */
function MoreMenu({ isDark, entries }: { isDark: boolean; entries: readonly MenuEntry[] }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  useEffect(() => {
    if (!open) return;
    root.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPointer = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('pointerdown', onPointer);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPointer);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
  // Up and down move between the entries, round the ends.
  const onMenuKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const items = [...(root.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = (at + (e.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
    items[next]?.focus();
  };
  return (
    <div className="scan-more" ref={root}>
      <CircleButton
        testId="scan.more"
        isDark={isDark}
        icon={<EllipsisVertical size={20} />}
        tooltip={l10n.scanMoreLabel}
        label={l10n.scanMoreLabel}
        isActive={open}
        onPressed={() => setOpen((v) => !v)}
        buttonRef={button}
        popup={{ expanded: open, controls: menuId }}
      />
      {open && (
        <div
          id={menuId}
          className="scan-more-menu"
          role="menu"
          aria-label={l10n.scanMoreLabel}
          data-testid="scan.menu"
          onKeyDown={onMenuKey}
        >
          {entries.map((entry) => (
            <button
              key={entry.testId}
              type="button"
              role="menuitem"
              className="scan-more-item"
              data-testid={entry.testId}
              data-active={entry.active ?? false}
              title={entry.label}
              onClick={() => {
                setOpen(false);
                entry.onSelect();
              }}
            >
              <span className="scan-more-icon" aria-hidden="true">
                {entry.icon}
              </span>
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The scan screen's bar: the name, then at most four controls (the batch switch, the torch, the
 * next camera when there are several, and "More"); picking a picture, pasting, scanning the
 * screen, the language and the theme are labelled entries of the menu.
 */
export function TopBar({
  isDark,
  torchOn,
  onLanguage,
  onTorch,
  onGallery,
  onPaste,
  onScreen,
  onNfc,
  nfcReading = false,
  screenScanning = false,
  onTheme,
  onSwitchCamera,
  leading,
}: TopBarProps) {
  const l10n = useAppLocalizations();
  const size = 19;
  const filled = { fill: 'currentColor' };
  const entries: MenuEntry[] = [
    {
      testId: 'scan.gallery',
      icon: <Images size={20} />,
      label: l10n.scanPickFromGallery,
      onSelect: onGallery,
    },
    ...(onPaste
      ? [
          {
            testId: 'scan.paste',
            icon: <ClipboardPaste size={20} />,
            label: l10n.scanPaste,
            onSelect: onPaste,
          },
        ]
      : []),
    ...(onScreen
      ? [
          {
            testId: 'scan.screen',
            icon: screenScanning ? <ScreenShareOff size={20} /> : <ScreenShare size={20} />,
            label: screenScanning ? l10n.scanScreenStop : l10n.scanScreen,
            onSelect: onScreen,
            active: screenScanning,
          },
        ]
      : []),
    ...(onNfc
      ? [
          {
            testId: 'scan.nfc',
            icon: <Nfc size={20} />,
            label: nfcReading ? l10n.nfcStop : l10n.nfcRead,
            onSelect: onNfc,
            active: nfcReading,
          },
        ]
      : []),
    {
      testId: 'scan.language',
      icon: <Languages size={20} />,
      label: l10n.scanLanguageLabel,
      onSelect: onLanguage,
    },
    {
      testId: 'scan.theme',
      icon: isDark ? <Sun size={20} /> : <Moon size={20} />,
      label: isDark ? l10n.scanLightModeLabel : l10n.scanDarkModeLabel,
      onSelect: onTheme,
    },
  ];
  return (
    <header className="scan-top-bar" data-testid="scan.top-bar">
      <img
        className="scan-app-icon"
        src="/assets/brand/appicon-84.webp"
        alt={l10n.scanLogoLabel}
        width={28}
        height={28}
      />
      <span className="scan-app-title">{l10n.scanAppName}</span>
      <span className="scan-top-bar-space" />
      {leading}
      <div className="scan-top-bar-buttons">
        <CircleButton
          testId="scan.flash"
          isDark={isDark}
          icon={torchOn ? <Zap size={size} {...filled} /> : <ZapOff size={size} {...filled} />}
          tooltip={torchOn ? l10n.scanFlashOff : l10n.scanFlashOn}
          label={torchOn ? l10n.scanFlashOff : l10n.scanFlashOn}
          isActive={torchOn}
          activeColor={0xffffcc00}
          activeIconColor={0xff1c1c1e}
          onPressed={onTorch}
        />
        {onSwitchCamera && (
          <CircleButton
            testId="scan.switch-camera"
            isDark={isDark}
            icon={<SwitchCamera size={size} />}
            tooltip={l10n.scanSwitchCamera}
            label={l10n.scanSwitchCamera}
            onPressed={onSwitchCamera}
          />
        )}
        <MoreMenu isDark={isDark} entries={entries} />
      </div>
    </header>
  );
}
