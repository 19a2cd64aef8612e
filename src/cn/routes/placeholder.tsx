// The page of a screen whose own view comes with a later feature: its route's name and parameters.
import type { ReactNode } from 'react';
import { AppTopBar } from '@/foundation';
import type { AnimatedRoute } from '@/foundation';
import styles from './placeholder.module.css';

export interface RoutePageProps {
  readonly route: AnimatedRoute;
}

export function RoutePlaceholder({ route }: RoutePageProps): ReactNode {
  const params = Object.entries(route.params);
  return (
    <div className={styles['page']} data-route={route.routeName}>
      <AppTopBar title={route.routeName} />
      <dl className={styles['params']}>
        <dt>location</dt>
        <dd data-testid="route-location">{route.location}</dd>
        {params.map(([name, value]) => (
          <div key={name}>
            <dt>{name}</dt>
            <dd data-testid={`route-param-${name}`}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
