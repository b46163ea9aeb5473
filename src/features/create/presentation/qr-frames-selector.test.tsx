import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useReducer } from 'react';
import { describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsContext,
  AppLocalizationsEn,
} from '../../../app/l10n/app-localizations';
import { OverlayProvider } from '../../../ui';
import { createDesignReducer, initialDesign } from '../domain/create-design';
import { QrFrameConfig } from '../domain/qr-frame-model';
import { QrFramesSelector } from './qr-frames-selector';

function Harness({ l10n }: { l10n: AppLocalizations }) {
  const [design, dispatch] = useReducer(createDesignReducer, initialDesign);
  const frame = design.frame;
  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <OverlayProvider>
        <output data-testid="state">{JSON.stringify({ ...frame, frameConfig: frame.frameConfig.id })}</output>
        <QrFramesSelector data="" design={design} dispatch={dispatch} />
      </OverlayProvider>
    </AppLocalizationsContext.Provider>
  );
}

const state = () => JSON.parse(screen.getByTestId('state').textContent ?? '{}');
const tile = (name: string) => screen.getByRole('option', { name });
const setup = (l10n: AppLocalizations = new AppLocalizationsEn()): ReturnType<typeof userEvent.setup> => {
  render((<Harness l10n={l10n} />) as ReactNode);
  return userEvent.setup();
};

describe('QrFramesSelector', () => {
  it('shows nine tiles in catalogue order and no settings card for "No Frame"', () => {
    setup();
    const names = screen.getAllByRole('option').map((o) => o.getAttribute('aria-label'));
    expect(names).toEqual(QrFrameConfig.presets.map((c) => c.nameEn));
    expect(tile('No Frame')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('create-frame-settings')).toBeNull();
    // Every thumbnail still has a code to show although the payload is empty.
    expect(screen.queryByTestId('create-qr-placeholder')).toBeNull();
  });

  it('in Arabic, "Smartphone" copies its defaults into the values and the text field', async () => {
    const user = setup(new AppLocalizationsAr());
    await user.click(tile('هاتف ذكي'));
    expect(state()).toMatchObject({
      frameConfig: 'phone-mockup',
      frameText: 'امسح للفتح',
      frameColor: 0xff34c759,
      frameTextColor: 0xffffffff,
      framePosition: 'bottom',
      frameRadius: 'pill',
      frameIcon: 'camera',
    });
    expect(screen.getByLabelText('نص الشريط / عبارة تدعو للمسح')).toHaveValue('امسح للفتح');
  });

  it('typing keeps the field as typed, moves the highlight to the custom tile, and a new style replaces the text', async () => {
    const user = setup();
    await user.click(tile('Chat Bubble'));
    const field = screen.getByLabelText('Banner Text / Call to Action');
    await user.clear(field);
    expect(field).toHaveValue('');
    expect(state()).toMatchObject({ frameConfig: 'custom', frameText: '', framePosition: 'top' });
    expect(tile('Custom Frame ✨')).toHaveAttribute('aria-selected', 'true');
    await user.type(field, 'Hi there');
    expect(field).toHaveValue('Hi there');
    expect(state().frameText).toBe('Hi there');

    await user.click(tile('Ticket Voucher'));
    expect(field).toHaveValue('SCAN TICKET');
  });

  it('dots, chips, segments and icons report through the handlers; a non-palette colour marks no dot', async () => {
    const user = setup();
    await user.click(tile('Bottom Pill'));
    await user.click(screen.getByRole('button', { name: '#FF9500' }));
    await user.click(screen.getByRole('button', { name: /Yellow/ }));
    await user.click(screen.getByRole('radio', { name: 'Border Only' }));
    await user.click(screen.getByRole('radio', { name: 'Sharp' }));
    await user.click(screen.getByRole('button', { name: 'Heart' }));
    expect(state()).toMatchObject({
      frameConfig: 'custom',
      frameColor: 0xffff9500,
      frameTextColor: 0xffffd60a,
      framePosition: 'borderOnly',
      frameRadius: 'sharp',
      frameIcon: 'heart',
    });
    expect(screen.getByRole('button', { name: '#FF9500' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Heart' })).toHaveAttribute('aria-pressed', 'true');

    // "No Frame" hides the card but keeps the values; "Custom Frame" brings them back.
    await user.click(tile('No Frame'));
    expect(screen.queryByTestId('create-frame-settings')).toBeNull();
    await user.click(tile('Custom Frame ✨'));
    expect(state()).toMatchObject({ frameConfig: 'custom', frameColor: 0xffff9500, frameIcon: 'heart' });
    expect(
      screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label')),
    ).toContain('Heart');
  });

  it('the colour dialog: Cancel changes nothing, Select without moving keeps the colour', async () => {
    const user = setup();
    await user.click(tile('Neon Glow'));
    await user.click(screen.getByRole('button', { name: 'Frame Color' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(state().frameConfig).toBe('neon-glow');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Frame Color' }));
    await user.click(await screen.findByRole('button', { name: 'Select' }));
    // Select is a choice, so the style becomes a custom copy with the same colour.
    expect(state()).toMatchObject({ frameConfig: 'custom', frameColor: 0xff00d2ff });
  });
});
