// The page shown until the app shell lands: the product's name and a greeting in the app's language.
import { useL10n } from '../foundation';
import styles from './start_page.module.css';

export function StartPage() {
  const l10n = useL10n();
  return (
    <main className={styles['page']}>
      <img className={styles['logo']} src="/icon.svg" alt="" width={96} height={96} />
      <h1 className={styles['title']}>Plumo</h1>
      <p data-testid="greeting">{l10n.onBoarding_appBarTitle}</p>
    </main>
  );
}
