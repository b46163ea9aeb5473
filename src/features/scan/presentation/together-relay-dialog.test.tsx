import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsContext } from '../../../app/l10n/app-localizations';
import { RelayAddressDialog, suggestedRelay } from './together-relay-dialog';

describe('RelayAddressDialog', () => {
  it('starts only with a ws:// or wss:// address, and says what is wrong otherwise', async () => {
    const onDone = vi.fn();
    render(
      <AppLocalizationsContext.Provider value={new AppLocalizationsAr()}>
        <RelayAddressDialog suggested="ws://" onDone={onDone} />
      </AppLocalizationsContext.Provider>,
    );
    const user = userEvent.setup();
    const field = screen.getByTestId('together.relay-address');
    await user.clear(field);
    await user.type(field, 'https://relay.example');
    await user.click(screen.getByTestId('together.relay-address.start'));
    expect(onDone).not.toHaveBeenCalled();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    await user.clear(field);
    await user.type(field, ' wss://relay.example:8443/ {Enter}');
    expect(onDone).toHaveBeenCalledWith('wss://relay.example:8443');
    await user.click(screen.getByTestId('together.relay-address.cancel'));
    expect(onDone).toHaveBeenLastCalledWith(null);
  });

  it.each([
    ['http://192.168.1.5:4173', 'ws://192.168.1.5:1234'],
    ['https://zanvo.example', 'wss://zanvo.example:1234'],
    ['', 'ws://'],
  ])('suggests the default relay port beside %s', (origin, relay) => {
    expect(suggestedRelay(origin)).toBe(relay);
  });
});
