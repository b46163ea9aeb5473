/*
 * Draws the bar at the top of the scan screen: app icon and name, an optional leading node, then a
 * row of round buttons. The bar holds no state of its own. Its parent passes in the theme, torch
 * and screen-sharing flags, and each press goes back through a callback, so a button changes its
 * look only when the parent renders new props. Optional callbacks also decide the layout, because
 * a button whose callback is absent is not drawn. The colours given as numbers pass through
 * argbToCss on their way to the style.
 */
import {
  ClipboardPaste,
  Images,
  Languages,
  Moon,
  ScreenShare,
  ScreenShareOff,
  Sun,
  SwitchCamera,
  Zap,
  ZapOff,
} from 'lucide-react';
import { type ReactNode, useState } from 'react';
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
  /**
   * The colour numbers are ARGB with alpha in the top byte. This one applies only while the button
   * is idle; activeColor and activeIconColor take over when isActive is true.
   */
  iconColor?: number;
  activeColor?: number;
  activeIconColor?: number;
  disabled?: boolean;
  testId: string;
}

/**
 * 0xff is full alpha and 007aff is red 0, green 122, blue 255, the same blue that the rgba strings
 * below use at lower alpha.
 */
const blue = 0xff007aff;

/** A 36-point round button: faint tint when idle, a solid colour when active; shrinks while pressed. */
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
}: CircleButtonProps) {
  // Drives the pressed look only; the action itself hangs on the click, so it also works from the
  // keyboard. Up, cancel and leave all clear the flag, since a pointer that slides off may be
  // released somewhere else and would leave the button shrunk.
  const [pressed, setPressed] = useState(false);
  const idleBackground = isDark ? 'rgba(255, 255, 255, 0.14)' : 'rgba(0, 122, 255, 0.12)';
  // A given iconColor wins over the theme. In the dark theme the sun passes 0xffffcc00 and stays
  // yellow, while the language button passes nothing and becomes white.
  const idleIcon = iconColor ?? (isDark ? 0xffffffff : blue);
  return (
    <button
      type="button"
      className={`scan-circle-button${pressed ? ' is-pressed' : ''}`}
      title={tooltip}
      aria-label={label}
      aria-pressed={isActive || undefined}
      data-active={isActive}
      data-testid={testId}
      disabled={disabled}
      style={{
        background: isActive ? argbToCss(activeColor) : idleBackground,
        color: argbToCss(isActive ? activeIconColor : idleIcon),
        borderColor: isDark ? 'rgba(255, 255, 255, 0.22)' : 'rgba(0, 122, 255, 0.25)',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // The tick is given whatever the haptics setting says.
        Haptics.selectionClick().catch(() => {});
        // Runs without waiting for the haptic call, whose rejection is swallowed above, so a
        // device that cannot vibrate still gets the action.
        onPressed();
      }}
    >
      {icon}
    </button>
  );
}

export interface TopBarProps {
  /**
   * Used only as the key of the language button: when it flips, React mounts a new button and the
   * old one's pressed state goes with it.
   */
  isArabic: boolean;
  isDark: boolean;
  /**
   * Picks the icon and the active colours, while the texts name what a press will do: with the
   * torch on, the button reads scanFlashOff.
   */
  torchOn: boolean;
  onLanguage: () => void;
  onTorch: () => void;
  onGallery: () => void;
  /** Absent where the browser cannot read the clipboard on a button press. */
  onPaste?: () => void;
  /** Absent where the browser cannot share a screen with the page. */
  onScreen?: () => void;
  /**
   * Has an effect only together with onScreen, because the button it changes is not drawn without
   * that callback.
   */
  screenScanning?: boolean;
  onTheme: () => void;
  /** Moves to the next camera; left out when there is only one. */
  onSwitchCamera?: () => void;
  /** Shown before the round buttons (the batch switch). */
  leading?: ReactNode;
}

export function TopBar({
  isArabic,
  isDark,
  torchOn,
  onLanguage,
  onTorch,
  onGallery,
  onPaste,
  onScreen,
  screenScanning = false,
  onTheme,
  onSwitchCamera,
  leading,
}: TopBarProps) {
  const l10n = useAppLocalizations();
  const size = 19;
  // Spread into the icons that should look solid; currentColor makes the fill follow the button's
  // CSS colour, which differs between idle and active.
  const filled = { fill: 'currentColor' };
  return (
    <header className="scan-top-bar" data-testid="scan.top-bar">
      <img
        className="scan-app-icon"
        src="/assets/brand/appicon.png"
        alt={l10n.scanLogoLabel}
        width={28}
        height={28}
      />
      <span className="scan-app-title">{l10n.scanAppName}</span>
      <span className="scan-top-bar-space" />
      {leading}
      <div className="scan-top-bar-buttons">
        <CircleButton
          testId="scan.language"
          isDark={isDark}
          icon={<Languages size={size} />}
          tooltip={l10n.scanLanguageTooltip}
          label={l10n.scanLanguageLabel}
          onPressed={onLanguage}
          key={isArabic ? 'ar' : 'en'}
        />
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
        <CircleButton
          testId="scan.gallery"
          isDark={isDark}
          icon={<Images size={size} />}
          tooltip={l10n.scanPickFromGallery}
          label={l10n.scanPickFromGallery}
          onPressed={onGallery}
        />
        {onPaste && (
          <CircleButton
            testId="scan.paste"
            isDark={isDark}
            icon={<ClipboardPaste size={size} />}
            tooltip={l10n.scanPaste}
            label={l10n.scanPaste}
            onPressed={onPaste}
          />
        )}
        {onScreen && (
          <CircleButton
            testId="scan.screen"
            isDark={isDark}
            icon={screenScanning ? <ScreenShareOff size={size} /> : <ScreenShare size={size} />}
            tooltip={screenScanning ? l10n.scanScreenStop : l10n.scanScreen}
            label={screenScanning ? l10n.scanScreenStop : l10n.scanScreen}
            isActive={screenScanning}
            onPressed={onScreen}
          />
        )}
        <CircleButton
          testId="scan.theme"
          isDark={isDark}
          icon={isDark ? <Sun size={size} {...filled} /> : <Moon size={size} {...filled} />}
          iconColor={isDark ? 0xffffcc00 : 0xff5e5ce6}
          tooltip={isDark ? l10n.scanLightMode : l10n.scanDarkMode}
          label={isDark ? l10n.scanLightModeLabel : l10n.scanDarkModeLabel}
          onPressed={onTheme}
        />
      </div>
    </header>
  );
}
