// The account tab: the user, the user's toys, the check-in card, the wish banner and the menu of every
// account page. The header's colour tells the membership; as the page scrolls the header leaves, the top bar
// fills in and the face of a user without a picture looks down. The page knows no routes: one callback each.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import addCircle from '@material-symbols/svg-400/outlined/add_circle.svg?url';
import { DateTime, ScrollController, ValueNotifier } from '@/platform';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  AppTopBar,
  EdgeInsets,
  FlatCard,
  FlatCardDivider,
  HeadLine,
  Icon,
  KitIcons,
  NewsBuilder,
  RedDot,
  useL10n,
  UserListTile,
  useRuntime,
} from '@/foundation';
import type { IconGlyph } from '@/foundation';
import rows from '@/features/account/app_settings/account_rows.module.css';
import { cssColorOf, headerColorOf, headerWhite, scrollProgressOf } from './header_color';

import { MakeWishButton } from '@/features/figurines';

import { UnreadInboxButton } from '@/features/inbox';

import { VirtualDeviceSnCard } from '@/features/device';

import { WeeklyCheckInCard } from '@/features/points';
import styles from './user_home_view.module.css';
import { useCheckIn } from '@/features/account/data';

const addIcon: IconGlyph = { name: 'add_circle_outline', url: addCircle };

export interface UserHomeViewProps {
  readonly onTapUser: () => void;
  /**
   * Called with an id for one toy's card, and without one for "View All".
   */
  readonly onTapDevice: (virtualDeviceId?: string) => void;
  readonly onTapMakeWish: () => void;
  readonly onTapSubscription: () => void;
  readonly onTapRedeem: () => void;
  readonly onTapInbox: () => void;
  readonly onTapAddDevice: () => void;
  readonly onTapReportAbuse: () => void;
  readonly onTapRealName: () => void;
  readonly onTapPointsChanges: () => void;
  readonly onTapFigurines: () => void;
  readonly onTapAppInfo: () => void;
  readonly onTapLanguage: () => void;
  readonly onTapCustomerService: () => void;
  readonly onTapProductIntroduction: () => void;
}

/** The header's pattern: three ellipses of a 430 × 220 design, stroked in white 1 wide. */
function BgPattern(): ReactNode {
  // Takes the edges of the bounding box (left, top, right, bottom), while SVG wants a centre and
  // radii. The first ellipse below, (-156, -708, 1164, 220), gets centre (504, -244) and radii 660
  // and 464, so its lowest point is at 220, the bottom of the design.
  const ellipse = (l: number, t: number, r: number, b: number) => (
    <ellipse cx={(l + r) / 2} cy={(t + b) / 2} rx={(r - l) / 2} ry={(b - t) / 2} />
  );
  // With `preserveAspectRatio` set to none, the pattern stretches to the element's size instead of
  // keeping the proportions of the design.
  return (
    <svg className={styles['pattern']} viewBox="0 0 430 220" preserveAspectRatio="none" aria-hidden="true">
      <g fill="none" stroke="#ffffff" strokeWidth={1}>
        {ellipse(-156, -708, 1164, 220)}
        {ellipse(-390, -9, 453, 919)}
        {ellipse(-5, -875, 838, 53)}
      </g>
    </svg>
  );
}

function MenuItem({
  notifiers = [],
  label,
  onTap,
}: {
  /**
   * The sources of the row's red dot. A row without any passes an empty list, and `NewsBuilder`
   * decides from the list whether the dot shows.
   */
  notifiers?: readonly ValueListenable<unknown>[];
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={rows['tap']} onClick={onTap} data-testid="user-home-menu-item">
      <span className={rows['item']}>
        <span className={rows['label']}>
          <span>{label}</span>
          <span className={rows['gap8']} />
          <NewsBuilder notifiers={notifiers}>
            <RedDot />
          </NewsBuilder>
        </span>
        <span className={rows['flex']} />
        <Icon icon={KitIcons.chevronRight} className={rows['chevron']} />
      </span>
    </button>
  );
}

function MyDevices({ onTapDevice }: { onTapDevice: (id?: string) => void }): ReactNode {
  const l10n = useL10n();
  const cache = useValueListenable(useRuntime().virtualDeviceCache);
  // A missing cache counts as no toys. A document without a value and a toy without a serial
  // number are both left out, so everything below, the count included, concerns toys with a serial
  // number only.
  const devices = (cache?.data ?? []).filter((d) => d.value?.deviceSn !== undefined);
  // The hooks stand above this return, so they run in the same order whether or not there is a toy
  // to show.
  if (devices.length === 0) return null;
  return (
    <div className={styles['devices']} data-testid="user-home-devices">
      <div className={styles['gap16']} />
      <HeadLine
        title={l10n.userHome_myDevices}
        trailingText={l10n.widgets_headline_viewAll}
        trailingIcon={KitIcons.chevronRight}
        onTap={() => onTapDevice(undefined)}
      />
      <div className={styles['gap8']} />
      {devices.length === 1 ? (
        <VirtualDeviceSnCard virtualDevice={devices[0]!} height={112} onTap={() => onTapDevice(devices[0]!.id)} />
      ) : (
        <div className={styles['row']} data-testid="user-home-device-row">
          {devices.map((d) => (
            <VirtualDeviceSnCard
              key={d.id}
              virtualDevice={d}
              width={280}
              height={112}
              onTap={() => onTapDevice(d.id)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function TopBar({
  progress,
  onTapInbox,
  onTapAddDevice,
}: {
  progress: ValueListenable<number>;
  onTapInbox: () => void;
  onTapAddDevice: () => void;
}): ReactNode {
  const l10n = useL10n();
  // The scroll progress is listened to here, in the header and in the user tile, not in
  // `UserHomeView`, so scrolling renders these three again without the device list and the menu.
  const opacity = useValueListenable(progress);
  return (
    <AppTopBar
      title={l10n.userHome_title}
      backgroundColor="#ffffff"
      opacity={opacity}
      actions={[
        <UnreadInboxButton
          key="inbox"
          onTap={onTapInbox}
          testId="user-home-inbox"
          badgeTestId="user-home-inbox-badge"
        />,
        <button
          key="add"
          type="button"
          className={styles['iconButton']}
          aria-label={l10n.kit_addDevice}
          onClick={onTapAddDevice}
          data-testid="user-home-add-device"
        >
          <Icon icon={addIcon} />
        </button>,
      ]}
    />
  );
}

function Header({ color, progress }: { color: number; progress: ValueListenable<number> }): ReactNode {
  // The header moves up 400 px over the first 100 px of scrolling: at an offset of 50 the progress
  // is 0.5 and the shift 200 px. Beyond 100 it stays at 400.
  const p = useValueListenable(progress);
  return (
    <div
      className={styles['header']}
      style={{ transform: `translateY(${-400 * p}px)` }}
      data-testid="user-home-header"
      data-color={color.toString(16)}
    >
      {/* The colour fades out downwards through a mask, so a plain colour change can animate. */}
      <div
        className={styles['headerColor']}
        style={{ backgroundColor: cssColorOf(color) }}
        data-testid="user-home-header-color"
      />
      <BgPattern />
    </div>
  );
}

function Tile({ progress, onTap }: { progress: ValueListenable<number>; onTap: () => void }): ReactNode {
  const p = useValueListenable(progress);
  // At rest the eyes stand at 0.7; they reach the limit of 1 at a progress of 0.2, which is 20 px
  // of scrolling, and stay there.
  return <UserListTile onTap={onTap} eyePosition={{ dx: 1, dy: Math.min(Math.max(1.5 * p + 0.7, 0), 1) }} />;
}

export function UserHomeView(props: UserHomeViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  // The state initialiser makes one controller for the life of the mounted view; there is no
  // setter, because it is never replaced.
  const [scroller] = useState(() => new ScrollController());
  // React detaches and attaches a ref callback again whenever its identity changes. Keeping the
  // function stable ties the controller to the list once, not at every render.
  const scrollable = useCallback((el: HTMLElement | null) => scroller.scrollable(el), [scroller]);
  // A notifier rather than React state, so that a new progress value does not render the whole
  // view.
  const [progress] = useState(() => new ValueNotifier(0));
  const [bgColor, setBgColor] = useState(headerWhite);
  // Mirrors `bgColor` for the membership listener. The listener lives as long as its effect and
  // would otherwise compare with the colour of the render that made it.
  const bg = useRef(headerWhite);

  useEffect(() => {
    const onScroll = () => {
      // Before the list is attached there is no position, and the offset counts as 0. Negative
      // offsets from overscroll are clamped to 0 by `scrollProgressOf`.
      progress.setValue(scrollProgressOf(scroller.positions[0]?.pixels ?? 0));
    };
    scroller.addListener(onScroll);
    return () => scroller.removeListener(onScroll);
  }, [scroller, progress]);

  useEffect(() => {
    const membership = runtime.membership;
    const update = () => {
      // The clock is read at each update, so a membership is judged by the time at which it
      // arrives.
      const color = headerColorOf(membership.value?.data, DateTime.now());
      // Undefined means there is no membership record, and the last colour stays. An unchanged
      // colour is skipped as well, which saves a render.
      if (color === undefined || color === bg.current) return;
      // The ref and the state must change together, or the next comparison would be made with a
      // colour that is not on screen.
      bg.current = color;
      setBgColor(color);
    };
    membership.addListener(update);
    // The listener hears only later changes, so the membership already present is applied by this
    // first call.
    update();
    return () => membership.removeListener(update);
  }, [runtime]);

  const checkInRuntime = useCheckIn();

  // Label, callback and dot sources, in the order shown. The label also serves as the row's React
  // key, so no two rows may have the same text in any language. Only the app info row has a source
  // for its dot: the offered upgrade.
  const menu: readonly [string, () => void, readonly ValueListenable<unknown>[]][] = [
    [l10n.userHome_mySubscription, props.onTapSubscription, []],
    [l10n.userHome_figurineTokens, props.onTapFigurines, []],
    [l10n.redeem_buttonEnabled, props.onTapRedeem, []],
    [l10n.userHome_reportAbuse, props.onTapReportAbuse, []],
    [l10n.userHome_realName, props.onTapRealName, []],
    [l10n.agreement_productIntroduction, props.onTapProductIntroduction, []],
    [l10n.userHome_language, props.onTapLanguage, []],
    [l10n.userHome_appInfo, props.onTapAppInfo, [runtime.upgrade]],
    [l10n.userHome_customerService, props.onTapCustomerService, []],
  ];
  const menuRows: ReactNode[] = [];
  menu.forEach(([label, onTap, notifiers], i) => {
    // Dividers go between rows and not before the first, so the nine rows get eight. They are
    // pushed into the same flat list as the rows, hence a key of their own such as 'd1'.
    if (i > 0) menuRows.push(<FlatCardDivider key={`d${i}`} />);
    menuRows.push(<MenuItem key={label} label={label} onTap={onTap} notifiers={notifiers} />);
  });

  // The header lies outside the scrolling list and so does not scroll with it; it moves only
  // through the transform computed from the progress. The top bar is outside the list too, and
  // stays in place while its opacity follows the same value.
  return (
    <div className={styles['page']} data-testid="user-home">
      <Header color={bgColor} progress={progress} />
      <div ref={scrollable} className={styles['list']} data-testid="user-home-list">
        <div className={styles['column']}>
          <div className={styles['item']}>
            <Tile progress={progress} onTap={props.onTapUser} />
          </div>
          <div className={styles['item']}>
            <MyDevices onTapDevice={props.onTapDevice} />
          </div>
          <div className={styles['gap32']} />
          <div className={styles['item']}>
            <WeeklyCheckInCard runtime={checkInRuntime} onTapPointsDetails={props.onTapPointsChanges} />
          </div>
          <div className={styles['gap16']} />
          <div className={styles['item']}>
            <MakeWishButton onTap={props.onTapMakeWish} />
          </div>
          <div className={styles['gap16']} />
          <div className={styles['item']} data-testid="user-home-menu">
            <FlatCard padding={EdgeInsets.zero}>{menuRows}</FlatCard>
          </div>
        </div>
      </div>
      <div className={styles['topBar']}>
        <TopBar progress={progress} onTapInbox={props.onTapInbox} onTapAddDevice={props.onTapAddDevice} />
      </div>
    </div>
  );
}
