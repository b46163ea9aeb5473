import {
  Calendar,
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
import { useId, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import { Card, Dropdown, Switch, TextField } from '../../../ui';
import {
  type CategoryField,
  CreateCategory,
  categoryFields,
  createCategoryColors,
  createCategoryLabels,
  type FieldKeyboard,
} from '../domain/create-category';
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

/**
 * The fields of one category. Reports the payload on every change, never before the first one;
 * the screen remounts it per category, so values never carry over.
 */
export function CategoryForm({
  category,
  onDataChanged,
}: {
  category: CreateCategory;
  onDataChanged: (payload: string) => void;
}) {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState<Readonly<Record<string, string>>>({});
  const [wifiSecurity, setWifiSecurity] = useState(defaultWifiOptions.security);
  const [wifiHidden, setWifiHidden] = useState(defaultWifiOptions.hidden);
  // The latest values, so that quick successive events build on each other.
  const latest = useRef({ values, wifiSecurity, wifiHidden });
  const securityLabelId = useId();
  const hiddenLabelId = useId();

  const rebuild = (next: Partial<typeof latest.current>) => {
    latest.current = { ...latest.current, ...next };
    const { values: v, wifiSecurity: security, wifiHidden: hidden } = latest.current;
    setValues(v);
    setWifiSecurity(security);
    setWifiHidden(hidden);
    onDataChanged(buildPayload(category, v, { security, hidden }));
  };

  const field = (f: CategoryField) => {
    const common = {
      label: l10n[f.label],
      value: values[f.key] ?? '',
      placeholder: f.hint,
      inputMode: inputModes[f.keyboard],
      'data-testid': `create.field.${f.key}`,
      onChange: (e: { target: { value: string } }) =>
        rebuild({ values: { ...latest.current.values, [f.key]: e.target.value } }),
    };
    const plain = f.keyboard !== 'default' || f.key === 'ssid' || f.key === 'password';
    const typing = plain ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : {};
    if (f.lines > 1) return <MultiLineField key={f.key} rows={f.lines} {...common} />;
    return <TextField key={f.key} type="text" autoComplete="off" {...typing} {...common} />;
  };

  return (
    <Card className="create-category-form" data-testid="create.form">
      {categoryFields[category].map(field)}
      <CategoryHelpers
        category={category}
        values={values}
        onSet={(changes) => rebuild({ values: { ...latest.current.values, ...changes } })}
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

function MultiLineField({
  label,
  rows,
  ...rest
}: {
  label: string;
  rows: number;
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
      <textarea id={id} className="ui-input create-textarea" rows={rows} dir="auto" {...rest} />
    </div>
  );
}
