import { ChevronLeft } from 'lucide-react';
import { createContext, type ReactNode, useContext } from 'react';
import './controls.css';

/** Given by a page opened above others: the title bar then offers a back button. */
export const AppBarBackContext = createContext<{ onBack: () => void; label: string } | null>(null);

/**
 * A title bar: centred 17pt semibold title on a translucent strip, optional side slots. On a
 * page that can go back and without its own `leading`, it shows a back button.
 */
export function AppBar({
  title,
  leading,
  trailing,
}: {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  const back = useContext(AppBarBackContext);
  return (
    <header className="ui-app-bar">
      <div className="ui-app-bar-side">
        {leading ??
          (back && (
            <button type="button" className="ui-app-bar-back" aria-label={back.label} onClick={back.onBack}>
              <ChevronLeft aria-hidden="true" size={26} className="ui-mirror-rtl" />
            </button>
          ))}
      </div>
      <h1 className="ui-app-bar-title">{title}</h1>
      <div className="ui-app-bar-side ui-app-bar-trailing">{trailing}</div>
    </header>
  );
}
