// The page shown until the app shell lands: the product's name and what it is for.
import styles from './start_page.module.css';

export function StartPage() {
  return (
    <main className={styles['page']}>
      <img className={styles['logo']} src="/icon.svg" alt="" width={96} height={96} />
      <h1 className={styles['title']}>Plumo</h1>
    </main>
  );
}
