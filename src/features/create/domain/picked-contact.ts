// What a contact picked from the phone's list fills in: the whole card for a contact, the
// number for a call or a text. Fields the contact lacks are left as they are.
import type { PickedContact } from '../../../platform/contact-picker';
import type { CreateCategory } from './create-category';

/** The categories whose form the Contact Picker can fill. */
export const contactFilledCategories: readonly CreateCategory[] = ['contact', 'phone', 'sms'];

/** The contact properties each of those forms uses. */
export function contactProperties(category: CreateCategory): ('name' | 'tel' | 'email')[] {
  return category === 'contact' ? ['name', 'tel', 'email'] : ['tel'];
}

/** The form values `contact` gives `category`. */
export function valuesFromContact(category: CreateCategory, contact: PickedContact): Record<string, string> {
  const values: Record<string, string> = {};
  const set = (key: string, value: string) => {
    if (value) values[key] = value;
  };
  if (category === 'contact') {
    set('name', contact.name);
    set('email', contact.email);
  }
  // A number as an address book writes it ("+1 (555) 010-9999") goes into the code as digits.
  if (contactFilledCategories.includes(category)) set('phone', contact.tel.replace(/[\s().\-\u00a0]/g, ''));
  return values;
}
