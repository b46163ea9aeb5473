/*
 * Checks which form values a picked contact yields per category, and that the phone value fits
 * straight into a call payload. toEqual compares the whole object, so an extra filled-in key fails
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { buildPayload } from './payload-builder';
import { valuesFromContact } from './picked-contact';

const ada = { name: 'Ada Lovelace', tel: '+44 (20) 7946-0958', email: 'ada@example.org' };

describe('valuesFromContact', () => {
  // Empty contact fields must leave no key at all.
  it.each([
    ['contact', ada, { name: 'Ada Lovelace', phone: '+442079460958', email: 'ada@example.org' }],
    ['phone', ada, { phone: '+442079460958' }],
    ['sms', ada, { phone: '+442079460958' }],
    ['contact', { name: 'Only Name', tel: '', email: '' }, { name: 'Only Name' }],
    ['url', ada, {}],
  ] as const)('a %s form takes %j as %j', (category, contact, values) => {
    expect(valuesFromContact(category, contact)).toEqual(values);
  });

  it('fills a call code with the number as dialled', () => {
    expect(buildPayload('phone', valuesFromContact('phone', ada))).toBe('tel:+442079460958');
  });
});
