import { PlaceholderScreen, type PlaceholderLink } from '@/navigation/PlaceholderScreen';
import { routes } from '@/navigation/routes';

// Ways on from here until the screen itself is built.
const links: readonly PlaceholderLink[] = [
  { title: 'RECEIPT', route: routes.TRANSACTIONDETAIL },
];

export function TransactionHistoryScreen() {
  return <PlaceholderScreen title="TRANSACTIONS" links={links} />;
}
