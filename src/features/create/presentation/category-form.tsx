import {
  Calendar,
  CalendarClock,
  FileText,
  Globe,
  type LucideIcon,
  Mail,
  MapPin,
  MessagesSquare,
  Phone,
  Share2,
  User,
  Wifi,
} from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import { Card, Dropdown, Switch, TextField } from '../../../ui';
import {
  calendarFromDatePicker,
  calendarFromPicker,
  datePickerFromCalendar,
  pickerFromCalendar,
} from '../domain/calendar-time';
import {
  type CategoryField,
  CreateCategory,
  categoryFields,
  createCategoryColors,
  createCategoryLabels,
  type FieldKeyboard,
} from '../domain/create-category';
import { checkFields, formIsComplete } from '../domain/field-check';
import { buildPayload, defaultWifiOptions, wifiSecurityChoices } from '../domain/payload-builder';
import { CategoryHelpers } from './category-helpers';
import './category-form.css';

const categoryIcons: Readonly<Record<CreateCategory, LucideIcon>> = {
  text: FileText,
  url: Globe,
  phone: Phone,
  sms: MessagesSquare,
  email: Mail,
  wifi: Wifi,
  contact: User,
  location: MapPin,
  event: Calendar,
  social: Share2,
};

interface CategoryTile {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly color: number;
  readonly category: CreateCategory;
}

function useCategories(): CategoryTile[] {
  const l10n = useAppLocalizations();
  return CreateCategory.map((category) => ({
    icon: categoryIcons[category],
    label: l10n[createCategoryLabels[category]],
    color: createCategoryColors[category],
    category,
  }));
}

/** The ten category tiles, two to a row. */
export function CategoryGrid({ onSelected }: { onSelected: (category: CreateCategory) => void }) {
  const l10n = useAppLocalizations();
  return (
    <ul className="create-category-grid" aria-label={l10n.createCategoryGridLabel}>
      {useCategories().map((c) => (
        <li key={c.category}>
          <CategoryCard
            icon={c.icon}
            label={c.label}
            color={c.color}
            testId={`create.category.${c.category}`}
            onTap={() => onSelected(c.category)}
          />
        </li>
      ))}
    </ul>
  );
}

function CategoryCard({
  icon: Icon,
  label,
  color,
  onTap,
  testId,
}: {
  icon: LucideIcon;
  label: string;
  color: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="create-category-card" onClick={onTap} data-testid={testId}>
      <span className="create-category-icon" style={{ background: argbToCss(withOpacity(color, 0.12)) }}>
        <Icon size={24} color={argbToCss(color)} aria-hidden="true" />
      </span>
      <span className="create-category-label">{label}</span>
    </button>
  );
}

// iOS's decimal keypad has no minus sign, so signed numbers get the full keyboard there.
const appleTouch =
  typeof navigator !== 'undefined' &&
  (/iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (navigator.maxTouchPoints > 1 && /Mac/.test(navigator.userAgent)));

const inputModes: Readonly<Record<FieldKeyboard, 'text' | 'url' | 'tel' | 'email' | 'decimal'>> = {
  default: 'text',
  url: 'url',
  phone: 'tel',
  email: 'email',
  signedDecimal: appleTouch ? 'text' : 'decimal',
};

// The drop-down's own values; "open" stands for the empty security value.
type SecurityChoice = 'WPA' | 'WPA3' | 'WEP' | 'open';
const choiceOf = (security: string): SecurityChoice =>
  security === '' ? 'open' : (security as SecurityChoice);
const securityOf = (choice: string | undefined): string => (choice === 'open' ? '' : choice || 'WPA');

// How long a field waits after the last keystroke before it says what is wrong.
const settleMs = 700;

/**
 * The fields of one category. Reports the payload, and whether it is a code that reads back
 * right, on every change, never before the first one; the screen remounts it per category, so
 * values never carry over. A field says what is wrong once it is left or typing pauses.
 */
export function CategoryForm({
  category,
  onDataChanged,
}: {
  category: CreateCategory;
  onDataChanged: (payload: string, complete: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState<Readonly<Record<string, string>>>({});
  const [wifiSecurity, setWifiSecurity] = useState(defaultWifiOptions.security);
  const [wifiHidden, setWifiHidden] = useState(defaultWifiOptions.hidden);
  const [told, setTold] = useState<ReadonlySet<string>>(new Set());
  // The latest values, so that quick successive events build on each other.
  const latest = useRef({ values, wifiSecurity, wifiHidden });
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const securityLabelId = useId();
  const hiddenLabelId = useId();
  const idBase = useId();

  const tell = (key: string) => setTold((keys) => (keys.has(key) ? keys : new Set([...keys, key])));
  const rebuild = (next: Partial<typeof latest.current>, changed?: string) => {
    latest.current = { ...latest.current, ...next };
    const { values: v, wifiSecurity: security, wifiHidden: hidden } = latest.current;
    setValues(v);
    setWifiSecurity(security);
    setWifiHidden(hidden);
    const wifi = { security, hidden };
    onDataChanged(buildPayload(category, v, wifi), formIsComplete(category, v, wifi));
    if (changed) {
      clearTimeout(settle.current);
      settle.current = setTimeout(() => tell(changed), settleMs);
    }
  };
  const setValue = (key: string, value: string, at = latest.current.values) =>
    rebuild({ values: { ...at, [key]: value } }, key);

  const problems = checkFields(category, values, { security: wifiSecurity, hidden: wifiHidden });
  // Once any field has spoken, the fields still missing say so too.
  const problemOf = (key: string): string | null => {
    const problem = problems[key];
    if (!problem) return null;
    return told.has(key) || (problem === 'createProblemRequired' && told.size > 0) ? l10n[problem] : null;
  };

  const field = (f: CategoryField) => {
    if (f.input === 'switch') {
      const labelId = `${idBase}-${f.key}`;
      return (
        <div key={f.key} className="create-form-row">
          <span id={labelId}>{l10n[f.label]}</span>
          <Switch
            checked={values[f.key] === 'true'}
            labelledBy={labelId}
            testId={`create.field.${f.key}`}
            onChange={(on) => rebuild({ values: withDayChoice(latest.current.values, on) })}
          />
        </div>
      );
    }
    if (f.input === 'dateTime') {
      const allDay = values.allDay === 'true';
      const dayLabel = f.label === 'createFieldStart' ? l10n.createFieldStartDay : l10n.createFieldEndDay;
      return (
        <DateTimeField
          key={f.key}
          label={allDay ? dayLabel : l10n[f.label]}
          name={f.key}
          value={values[f.key] ?? ''}
          allDay={allDay}
          error={problemOf(f.key)}
          onChange={(value) => {
            setValue(f.key, value);
            tell(f.key);
          }}
        />
      );
    }
    const common = {
      label: l10n[f.label],
      value: values[f.key] ?? '',
      placeholder: f.hint,
      inputMode: inputModes[f.keyboard],
      'data-testid': `create.field.${f.key}`,
      error: problemOf(f.key),
      onBlur: () => {
        if ((latest.current.values[f.key] ?? '') !== '') tell(f.key);
      },
      onChange: (e: { target: { value: string } }) => setValue(f.key, e.target.value),
    };
    const plain = f.keyboard !== 'default' || f.key === 'ssid' || f.key === 'password';
    const typing = plain ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : {};
    if (f.lines > 1) return <MultiLineField key={f.key} rows={f.lines} {...common} />;
    return <TextField key={f.key} type="text" autoComplete="off" {...typing} {...common} />;
  };

  return (
    <Card className="create-category-form" data-testid="create.form">
      {categoryFields[category].some((f) => problemOf(f.key) !== null) && (
        <p className="create-format-problem" data-testid="create.fix-note">
          {l10n.createFixBeforeSaving}
        </p>
      )}
      {categoryFields[category].map(field)}
      <CategoryHelpers
        category={category}
        onSet={(changes) => {
          rebuild({ values: { ...latest.current.values, ...changes } });
          for (const key of Object.keys(changes)) tell(key);
        }}
      />
      {category === 'wifi' && (
        <>
          <div className="create-form-row">
            <span id={securityLabelId}>{l10n.createWifiSecurity}</span>
            <Dropdown<SecurityChoice>
              items={wifiSecurityChoices.map((c) => ({ value: choiceOf(c.value), label: c.label }))}
              value={choiceOf(wifiSecurity)}
              labelledBy={securityLabelId}
              testId="create.wifi.security"
              onChange={(choice) => rebuild({ wifiSecurity: securityOf(choice) })}
            />
          </div>
          <div className="create-form-row">
            <span id={hiddenLabelId}>{l10n.createWifiHidden}</span>
            <Switch
              checked={wifiHidden}
              labelledBy={hiddenLabelId}
              testId="create.wifi.hidden"
              onChange={(hidden) => rebuild({ wifiHidden: hidden })}
            />
          </div>
        </>
      )}
    </Card>
  );
}

/** The values after the all-day switch: dates keep their day, and a time comes back as 09:00. */
function withDayChoice(values: Readonly<Record<string, string>>, allDay: boolean): Record<string, string> {
  const next: Record<string, string> = { ...values, allDay: allDay ? 'true' : '' };
  for (const key of ['start', 'end']) {
    const v = values[key] ?? '';
    if (v === '') continue;
    next[key] = allDay ? v.slice(0, 8) : v.length === 8 ? `${v}T090000` : v;
  }
  return next;
}

/** One date-time picker (a date picker for a whole-day event), holding the payload's form. */
function DateTimeField({
  label,
  name,
  value,
  allDay,
  error,
  onChange,
}: {
  label: string;
  name: string;
  value: string;
  allDay: boolean;
  error: string | null;
  onChange: (value: string) => void;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="ui-field">
      <label className="ui-field-label create-date-picker-label" htmlFor={id}>
        <CalendarClock size={16} aria-hidden="true" /> {label}
      </label>
      <input
        id={id}
        type={allDay ? 'date' : 'datetime-local'}
        step={allDay ? undefined : 1}
        className={`ui-input create-date-input${error ? ' has-error' : ''}`}
        data-testid={`create.pick.${name}`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        value={allDay ? datePickerFromCalendar(value) : pickerFromCalendar(value)}
        onChange={(e) =>
          onChange(allDay ? calendarFromDatePicker(e.target.value) : calendarFromPicker(e.target.value))
        }
      />
      {error && (
        <p id={errorId} className="ui-field-error">
          {error}
        </p>
      )}
    </div>
  );
}

function MultiLineField({
  label,
  rows,
  error,
  ...rest
}: {
  label: string;
  rows: number;
  error: string | null;
  onBlur: () => void;
  value: string;
  placeholder?: string;
  inputMode: 'text' | 'url' | 'tel' | 'email' | 'decimal';
  'data-testid': string;
  onChange: (e: { target: { value: string } }) => void;
}) {
  const id = useId();
  return (
    <div className="ui-field">
      <label className="ui-field-label" htmlFor={id}>
        {label}
      </label>
      <textarea
        id={id}
        className={`ui-input create-textarea${error ? ' has-error' : ''}`}
        rows={rows}
        dir="auto"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        {...rest}
      />
      {error && (
        <p id={`${id}-error`} className="ui-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
