// Gallery fixtures of the page kit and its displays: the full-screen page and its bars, cards and headlines,
// empty, loading and progress states, avatars and user tiles, pictures from assets and the network, the
// full-screen video and every asset handle.
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AuthUser, Identity } from '@/auth_client';
import type { ZibAppMembership } from '@/client';
import {
  ActionButton,
  AppAssets,
  AppBottomBar,
  AppBottomBarNavigator,
  AppTopBar,
  AssetGenImage,
  Assets,
  assetImage,
  assetUrl,
  BackNavigationProvider,
  CircularLoadingIndicator,
  ConnectingIndicator,
  EdgeInsets,
  EmptyStateWidget,
  ErrorStateWidget,
  FilledInputDecoration,
  FlatCard,
  FlatCardDivider,
  FlatCardRow,
  FullScreenVideo,
  FullScreenView,
  GradientCircularHeadProgressIndicator,
  HeadLine,
  HeroFlatCard,
  Icon,
  KitIcons,
  KitRuntimeProvider,
  Lightning,
  OverlappingAvatarListBuilder,
  PinnedHeader,
  SimpleFlatCard,
  Square,
  StepperIndicator,
  UserCircleAvatar,
  UserListTile,
  ViewAllTextButton,
  WingsContainer,
  XFileImage,
  ImageView,
  appImageFileCache,
  networkImage,
  networkImageProvider,
  usePickImage,
} from '@/foundation';
import type { KitRuntime } from '@/foundation';
import { CircleAvatarButton } from '@/foundation/gallery';
import { DateTime, ValueNotifier } from '@/platform';
import type { PickedFile } from '@/platform';
import type { GallerySection } from './sections';

/**
 * Resolves after the given number of milliseconds and never rejects. The press handlers below
 * return its promise, so a button that awaits its callback has a pending one to wait for, 600 ms
 * in the bottom bars. The timer cannot be cancelled and runs on after an unmount.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Shared by several fixtures, which may spread it and override a key.
 */
const column = { display: 'grid', gap: 12, maxWidth: 420 } as const;
/**
 * The const assertion keeps 'wrap' a literal type. Widened to string it would no longer be
 * accepted as a flexWrap value by the style prop.
 */
const row = { display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' } as const;
/**
 * A framed box standing in for a device screen. The relative position makes it the containing
 * block for absolutely positioned descendants, but a descendant with fixed position still goes by
 * the viewport. One use below spreads it and replaces the height with 'auto'.
 */
const phone = {
  width: 360,
  height: 560,
  border: '1px solid var(--md-sys-color-outline-variant)',
  position: 'relative',
} as const;

// ---- Page scaffold and bars -----------------------------------------------------------------------------------

interface PageOptions {
  /**
   * False leaves the builder undefined, so the page gets no top bar at all instead of an invisible
   * one.
   */
  readonly topBar: boolean;
  readonly bottomBar: boolean;
  /**
   * Number of one-row cards in the body. Zero gives an empty body, since the array is built from
   * this length.
   */
  readonly items: number;
}

/**
 * Whether the page can go back depends on onClose alone: with it, canPop answers true and pop
 * calls it; without it, canPop answers false and pop does nothing. The framed copy omits it and
 * the overlay copy passes it, so one component covers both a first page and a pushed one.
 */
function DemoPage({ topBar, bottomBar, items, onClose }: PageOptions & { onClose?: () => void }): ReactNode {
  // The top bar is rebuilt from the scroll offset that the view hands to the builder. Its opacity
  // is the offset divided by 120, held between 0 and 1: offset 30 gives 0.25, 60 gives 0.5, 120
  // and beyond give 1, and a negative offset gives 0. The title shows the rounded offset, so 59.6
  // reads "Scrolled 60". The clamp matters because the division alone would leave the 0 to 1
  // range.
  return (
    <BackNavigationProvider value={{ canPop: () => onClose !== undefined, pop: () => onClose?.() }}>
      <FullScreenView
        backgroundColor="var(--md-sys-color-surface)"
        appBarBuilder={
          topBar
            ? (offset) => (
                <AppTopBar title={`Scrolled ${Math.round(offset)}`} opacity={Math.min(1, Math.max(0, offset / 120))} />
              )
            : undefined
        }
        bottomBar={
          bottomBar ? (
            <AppBottomBar safeBottom padding={EdgeInsets.all(16)}>
              <ActionButton.small
                label="Continue"
                bgColor="var(--md-sys-color-primary)"
                style={{ color: 'var(--md-sys-color-on-primary)' }}
                onPressed={() => wait(600)}
              />
            </AppBottomBar>
          ) : undefined
        }
      >
        {Array.from({ length: items }, (_, i) => (
          <div key={i} data-testid={`page-item-${i}`} style={{ marginBottom: 12 }}>
            <SimpleFlatCard padding={EdgeInsets.zero}>
              {[<FlatCardRow key="r" label={`Row ${i + 1}`} trailing={<Icon icon={KitIcons.chevronRight} />} />]}
            </SimpleFlatCard>
          </div>
        ))}
      </FullScreenView>
    </BackNavigationProvider>
  );
}

/**
 * Shows the page twice over: framed inside the section, and as an overlay covering the viewport
 * once one of the three buttons has chosen its options. Below the frame sit a pinned header in its
 * own scroll box and the tab bar.
 */
function FullScreenViewFixture(): ReactNode {
  // Holds the options of the overlay page, or null while it is closed. Closing unmounts the page,
  // so the next opening starts with fresh state and does not keep the old scroll position.
  const [open, setOpen] = useState<PageOptions | null>(null);
  // The selected tab lives here, not in the bar: each tap callback writes its own index, which
  // returns as currentIndex and is also printed in the output.
  const [tab, setTab] = useState(0);
  // The lazy initialiser creates the notifier once, so the tab bar gets the same instance on every
  // render; one made directly in the body would lose its value and its listeners. The toggle
  // button reads the current value at click time and switches between null and '2.0.0'. Setting it
  // does not by itself render this component, so whatever shows the dot has to listen to the
  // notifier.
  const [upgrade] = useState(() => new ValueNotifier<string | null>(null));
  // The notifiers and onTaps lists run in parallel, three entries each, so the upgrade notifier
  // belongs to index 2; a new tab needs an entry in both. The button labels double as React keys
  // and must stay distinct. The scroll box is only 160 high so that the header and eight lines
  // overflow it and there is something to scroll.
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <div style={row}>
        {(
          [
            ['Open full page', { topBar: true, bottomBar: true, items: 20 }],
            ['Open bare page', { topBar: false, bottomBar: false, items: 3 }],
            ['Open short page with bars', { topBar: true, bottomBar: true, items: 2 }],
          ] as const
        ).map(([label, options]) => (
          <button key={label} type="button" onClick={() => setOpen(options)}>
            {label}
          </button>
        ))}
      </div>
      <div style={phone} data-testid="framed-page">
        <DemoPage topBar bottomBar items={12} />
      </div>
      <div style={{ ...phone, height: 'auto' }}>
        <div style={{ height: 160, overflow: 'auto', position: 'relative' }}>
          <PinnedHeader extent={40}>
            <div
              style={{
                background: 'var(--md-sys-color-primary-container)',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
              }}
            >
              Pinned header (40)
            </div>
          </PinnedHeader>
          {Array.from({ length: 8 }, (_, i) => (
            <p key={i} style={{ margin: 8 }}>
              Line {i + 1}
            </p>
          ))}
        </div>
        <AppBottomBarNavigator
          currentIndex={tab}
          notifiers={[[], [], [upgrade]]}
          onTaps={[() => setTab(0), () => setTab(1), () => setTab(2)]}
        />
      </div>
      <div style={row}>
        <button type="button" onClick={() => upgrade.setValue(upgrade.value === null ? '2.0.0' : null)}>
          Toggle update dot
        </button>
        <output data-testid="tab-index">{tab}</output>
      </div>
      {open !== null && (
        <div
          style={{ position: 'fixed', inset: 0, zIndex: 10, background: 'var(--md-sys-color-surface)' }}
          data-testid="full-page"
        >
          <DemoPage {...open} onClose={() => setOpen(null)} />
        </div>
      )}
    </div>
  );
}

/**
 * Compares top bars under different navigation contexts. The first sits outside the provider and
 * takes whatever context surrounds the section, while the other two are told that going back is
 * possible. Their pop is empty, so pressing back leaves the fixture in place.
 */
function TopBarsFixture(): ReactNode {
  // The width of 360 follows the spread and therefore replaces the 420 of the shared column;
  // placed before the spread it would be lost. The bars use opacity 0.8 and 0 over a coloured
  // backing, which makes the difference visible.
  return (
    <div style={{ ...column, maxWidth: 360 }}>
      <div style={{ background: 'var(--md-sys-color-surface-container-high)' }} data-testid="top-bar-first">
        <AppTopBar title="First page" actions={[<Icon key="a" icon={KitIcons.refresh} />]} />
      </div>
      <BackNavigationProvider value={{ canPop: () => true, pop: () => {} }}>
        <div style={{ background: 'var(--md-sys-color-surface-container-high)' }} data-testid="top-bar-back">
          <AppTopBar
            title="A long title that stays centred"
            backgroundColor="var(--md-sys-color-primary-container)"
            opacity={0.8}
          />
        </div>
        <div style={{ background: 'var(--md-sys-color-surface-container-high)' }} data-testid="top-bar-hidden">
          <AppTopBar title="Invisible" opacity={0} />
        </div>
      </BackNavigationProvider>
      <AppBottomBar safeBottom padding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}>
        <ActionButton.small
          label="Main action"
          bgColor="var(--md-sys-color-primary)"
          style={{ color: 'var(--md-sys-color-on-primary)' }}
          onPressed={() => wait(600)}
        />
      </AppBottomBar>
    </div>
  );
}

// ---- Cards and headlines ----------------------------------------------------------------------------------------

function CardsFixture(): ReactNode {
  // One counter for the headline link and the first hero card, so a test reads a single output.
  // The updater form counts every tap even when several arrive before a render. The second hero
  // card has no press handler and leaves the counter alone.
  const [taps, setTaps] = useState(0);
  // Called as a plain function despite its capitalised name; the object it returns is spread onto
  // the input element at the end of the card list. It therefore has to consist of props an input
  // accepts.
  const input = FilledInputDecoration('var(--md-sys-color-surface-container-high)', {
    hintText: 'Filled input',
    contentPadding: EdgeInsets.symmetric({ horizontal: 16, vertical: 24 }),
  });
  // The text in each square is the side length to compare against its dashed box. In the 60 by 200
  // box with size 100 the smallest of the three numbers is 60; in the 200 by 80 box without a size
  // the smaller one is 80. The two wings boxes share a width of 300 and differ in height, 100 and
  // 200, to show the container in two proportions.
  return (
    <div style={column}>
      <HeadLine
        title="Settings"
        trailingText="More"
        trailingIcon={KitIcons.chevronRight}
        onTap={() => setTaps((n) => n + 1)}
      />
      <SimpleFlatCard padding={EdgeInsets.zero}>
        <FlatCardRow key="1" label="Language" trailing={<span>English</span>} />
        <FlatCardDivider key="d" />
        <FlatCardRow key="2" label="Version" trailing={<Icon icon={KitIcons.chevronRight} />} />
      </SimpleFlatCard>
      <HeadLine title="Without a link" trailingText="12" />
      <HeroFlatCard
        leading={Assets.images.squadLeader.image({ height: 48 })}
        onPressed={() => setTaps((n) => n + 1)}
        title="Hero card"
        height={48}
        subtitle="Tap me"
        trailing={<Icon icon={KitIcons.chevronRight} />}
        headline={<HeadLine title="Hero" />}
      />
      <HeroFlatCard
        leading={<Icon icon={KitIcons.starOutline} size={32} />}
        title="Small hero"
        height={32}
        padding={EdgeInsets.all(16)}
      />
      <FlatCard padding={EdgeInsets.all(24)} headline={<span>Headline only, radius 24</span>} />
      <div style={row}>
        <ViewAllTextButton />
        <output data-testid="card-taps">{taps}</output>
      </div>
      <div style={row}>
        <div
          style={{ width: 60, height: 200, outline: '1px dashed var(--md-sys-color-outline)' }}
          data-testid="square-60x200"
        >
          <Square size={100} decoration={{ background: 'var(--md-sys-color-primary-container)', borderRadius: 8 }}>
            60
          </Square>
        </div>
        <div style={{ width: 200, height: 80, outline: '1px dashed var(--md-sys-color-outline)' }}>
          <Square decoration={{ background: 'var(--md-sys-color-secondary)' }}>80</Square>
        </div>
      </div>
      <div
        style={{ width: 300, height: 100, outline: '1px dashed var(--md-sys-color-outline)' }}
        data-testid="wings-300x100"
      >
        <WingsContainer>
          <span style={{ fontSize: 40 }}>★</span>
        </WingsContainer>
      </div>
      <div
        style={{ width: 300, height: 200, outline: '1px dashed var(--md-sys-color-outline)' }}
        data-testid="wings-300x200"
      >
        <WingsContainer>{Assets.icons.a.image({ width: 64, height: 64 })}</WingsContainer>
      </div>
      <input {...input} />
    </div>
  );
}

// ---- States -------------------------------------------------------------------------------------------------

function StatesFixture(): ReactNode {
  // Starts true, so the section opens with the loading state. The button inside the indicator can
  // only switch it off, while the toggle outside works in both directions and stays reachable
  // whatever the indicator does with its content.
  const [loading, setLoading] = useState(true);
  // Counts refresh requests from the empty state and the error state together. The plain empty
  // state gets no callback and shows the widget without one.
  const [refreshed, setRefreshed] = useState(0);
  // The four steppers run current from 0 to 3 against a count of 3, covering the start, both
  // values between and the case where current equals count.
  return (
    <div style={column}>
      <div data-testid="state-empty">
        <EmptyStateWidget refresh={() => setRefreshed((n) => n + 1)} />
      </div>
      <div data-testid="state-error">
        <ErrorStateWidget refresh={() => setRefreshed((n) => n + 1)} description="Could not load the pods." />
      </div>
      <div data-testid="state-empty-plain">
        <EmptyStateWidget />
      </div>
      <output data-testid="state-refreshed">{refreshed}</output>
      <CircularLoadingIndicator loading={loading} label={<span>Transferring</span>}>
        <button type="button" onClick={() => setLoading(false)} style={{ padding: 16 }}>
          Content under the spinner
        </button>
      </CircularLoadingIndicator>
      <button type="button" onClick={() => setLoading((l) => !l)}>
        Toggle loading
      </button>
      <div style={row}>
        <ConnectingIndicator />
        <GradientCircularHeadProgressIndicator value={0.33} color="var(--md-sys-color-primary)" size={36} />
        <GradientCircularHeadProgressIndicator value={0.75} color="var(--md-sys-color-error)" size={72} />
        <Lightning color="#fdd835" width={24} height={36} />
        <Lightning color="var(--md-sys-color-primary)" width={48} height={72} />
      </div>
      {[0, 1, 2, 3].map((current) => (
        <StepperIndicator
          key={current}
          count={3}
          current={current}
          activeColor="var(--md-sys-color-secondary)"
          inactiveColor="#eeeeee"
        />
      ))}
    </div>
  );
}

// ---- Avatars and user tiles ---------------------------------------------------------------------------------

const photoUrl = assetUrl(Assets.images.squadLeader.keyName) ?? '';

/**
 * Builds the context value that the user tiles read. Each call makes its own notifiers, so
 * changing the user or membership of one runtime leaves another untouched. Either argument may be
 * undefined, which stands for having no such value and still yields a notifier.
 */
function fakeRuntime(user: AuthUser | undefined, membership: ZibAppMembership | undefined): KitRuntime {
  return { fileCache: appImageFileCache(), user: new ValueNotifier(user), membership: new ValueNotifier(membership) };
}

/**
 * Only the labels and the expiry are filled in, and the double cast hides this from the type
 * checker: reading another membership field gives undefined at run time. The expiry lies 30 * 24 *
 * 3,600,000 = 2,592,000,000 ms, or 30 days, after the call, so the membership does not lapse while
 * the gallery is open.
 */
const member = (labels: string[]): ZibAppMembership =>
  ({ gtmLabels: labels, expireAt: DateTime.now().addMs(30 * 24 * 3600_000) }) as unknown as ZibAppMembership;

function AvatarsFixture(): ReactNode {
  // The empty dependency list keeps one user object across the renders caused by taps and picks,
  // so children that compare by identity see no change. The picture address comes from a bundled
  // asset and falls back to an empty string when the asset has no address.
  const withPhoto = useMemo(
    () =>
      new AuthUser({ id: 'u1', hasPassword: true, phone: '13812345678', avatar: photoUrl, identity: Identity.none }),
    [],
  );
  // The counterpart without phone or avatar, for the tile that has to manage without them.
  const plain = useMemo(() => new AuthUser({ id: 'u2', hasPassword: true, identity: Identity.none }), []);
  // Created once on mount, because new notifiers on each render would replace the context values
  // under the tiles. The first runtime pairs the user with a photo and a labelled membership; the
  // second has the plain user and no membership.
  const [runtimes] = useState(() => [fakeRuntime(withPhoto, member(['ardel'])), fakeRuntime(plain, undefined)]);
  // Raised by the avatar with the badge and by both user tiles. The other avatars and round
  // buttons only wait and do not count.
  const [taps, setTaps] = useState(0);
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  // The hook runs here at the top level, as React requires; only the function it returns is called
  // from the tap handler.
  const pick = usePickImage();
  // The three overlapping avatars look in different directions, since i / 2 gives a dx of 0, 0.5
  // and 1. In the list of eight the "+3" is fixed text that does not follow the count, so it has
  // to be edited along with it.
  return (
    <div style={column}>
      <div style={row}>
        <UserCircleAvatar size={48} />
        <UserCircleAvatar size={80} user={withPhoto} />
        <UserCircleAvatar
          size={120}
          user={withPhoto}
          badge={<Icon icon={KitIcons.photoCamera} color="var(--md-sys-color-on-primary)" />}
          onTap={async () => {
            // The handler stays pending until the picker settles. If the pick rejects, neither the
            // preview nor the counter changes.
            const file = await pick();
            // An undefined result keeps the previous preview instead of clearing it.
            if (file !== undefined) setPicked(file);
            // Counts whether or not a file came back, so the output also tells when the pick has
            // ended. The updater form matters after the await, when the taps value seen by this
            // closure may be out of date.
            setTaps((n) => n + 1);
          }}
        />
        <UserCircleAvatar size={120} eyePosition={{ dx: 0.8, dy: 0.3 }} onTap={() => wait(1500)} />
        <output data-testid="avatar-taps">{taps}</output>
      </div>
      {picked !== undefined && (
        <div data-testid="picked-preview">
          <ImageView provider={new XFileImage(picked)} width={96} height={96} fit="cover" />
        </div>
      )}
      {runtimes.map((runtime, i) => (
        <KitRuntimeProvider key={i} value={runtime}>
          <UserListTile onTap={() => setTaps((n) => n + 1)} />
        </KitRuntimeProvider>
      ))}
      <div style={row}>
        <CircleAvatarButton image={Assets.images.peppaPig.provider()} onTap={() => wait(1000)} />
        <CircleAvatarButton image={networkImageProvider(appImageFileCache(), photoUrl)} onTap={() => wait(1000)} />
      </div>
      <div data-testid="overlapping-3">
        <OverlappingAvatarListBuilder
          count={3}
          itemBuilder={(i) => <UserCircleAvatar size={48} eyePosition={{ dx: i / 2, dy: 0.5 }} />}
          overlap={12}
        />
      </div>
      <div data-testid="overlapping-8">
        <OverlappingAvatarListBuilder
          count={8}
          itemBuilder={() => <UserCircleAvatar size={48} user={withPhoto} />}
          overlap={16}
          totalBuilder={() => (
            <span
              style={{
                display: 'flex',
                width: 48,
                height: 48,
                borderRadius: 24,
                alignItems: 'center',
                justifyContent: 'center',
                background: 'var(--md-sys-color-primary-container)',
              }}
            >
              +3
            </span>
          )}
        />
      </div>
    </div>
  );
}

// ---- Pictures -----------------------------------------------------------------------------------------------

function handles(tree: object, prefix = ''): [string, string | AssetGenImage][] {
  // Walks the asset tree depth first and returns flat pairs of dotted name and handle;
  // Assets.images.squadLeader becomes "images.squadLeader". Strings and AssetGenImage objects are
  // leaves, and the leaf test has to come before the recursion or an image handle would be taken
  // apart into its own fields. Any other value is treated as a group, so a null or undefined entry
  // would throw in Object.entries, and an empty group adds nothing.
  return Object.entries(tree).flatMap(([name, v]: [string, unknown]) =>
    v instanceof AssetGenImage || typeof v === 'string'
      ? [[prefix + name, v] as [string, string | AssetGenImage]]
      : handles(v as object, `${prefix}${name}.`),
  );
}

/**
 * Draws one handle by the kind of its file. The name is only the caption, while the data attribute
 * carries the asset key, by which a test can find the tile.
 */
function AssetTile({ name, handle }: { name: string; handle: string | AssetGenImage }): ReactNode {
  // A string handle is its own key; an image handle keeps it in keyName.
  const key = typeof handle === 'string' ? handle : handle.keyName;
  // The test is case-sensitive and looks only at the end of the key: "a.png" is drawn, while
  // "a.riv" or "a.PNG" becomes a plain link. Among string handles a GIF goes to an img element and
  // the other two kinds through assetImage.
  const shown = /\.(svg|png|gif)$/.test(key);
  return (
    <figure style={{ margin: 0, width: 96, display: 'grid', gap: 4, justifyItems: 'center' }} data-asset={key}>
      {shown ? (
        typeof handle === 'string' ? (
          key.endsWith('.gif') ? (
            <img src={assetUrl(key)} width={64} height={64} style={{ objectFit: 'contain' }} alt="" />
          ) : (
            assetImage(key, { width: 64, height: 64 })
          )
        ) : (
          handle.image({ width: 64, height: 64 })
        )
      ) : (
        <a href={assetUrl(key)} style={{ height: 64, display: 'flex', alignItems: 'center' }}>
          file
        </a>
      )}
      <figcaption style={{ fontSize: 10, wordBreak: 'break-all', textAlign: 'center' }}>{name}</figcaption>
    </figure>
  );
}

function ImagesFixture(): ReactNode {
  // Begins with the bundled photo, so the editable picture has something to load before anyone
  // types.
  const [address, setAddress] = useState(photoUrl);
  // Despite the name this is the image file cache, passed as the first argument of networkImage.
  const runtime = appImageFileCache();
  // The address is also the key of the lower picture, so each edit, down to a single keystroke,
  // unmounts it and mounts a new one with no state left from the previous address. In the grid the
  // "app." prefix keeps names from the two asset trees apart, which matters because the names
  // serve as React keys.
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <div style={row}>
        <span data-testid="asset-svg">{assetImage(Assets.illustrations.wings, { width: 120, height: 45 })}</span>
        <span data-testid="asset-svg-tinted">
          {assetImage(Assets.icons.edit, {
            width: 32,
            height: 32,
            colorFilter: { color: 'var(--md-sys-color-primary)' },
          })}
        </span>
        <span data-testid="asset-png">
          {assetImage('assets/icons/V.png', { package: 'velmora_zibapp_foundation', width: 48, height: 48 })}
        </span>
        <span data-testid="network-png">
          {networkImage(runtime, photoUrl, { width: 64, height: 64, fit: 'cover' })}
        </span>
      </div>
      <label style={row}>
        Network address
        <input
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          style={{ width: 280 }}
          data-testid="network-address"
        />
      </label>
      <span data-testid="network-any" key={address}>
        {networkImage(runtime, address, { width: 96, height: 96 })}
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-testid="asset-grid">
        {[...handles(Assets), ...handles(AppAssets, 'app.')].map(([name, handle]) => (
          <AssetTile key={name} name={name} handle={handle} />
        ))}
      </div>
    </div>
  );
}

function VideoFixture(): ReactNode {
  // Holds the address as it was when the button was pressed, so the running player does not follow
  // later changes to the field. Null means closed; an empty address is not null and still opens
  // the player.
  const [playing, setPlaying] = useState<string | null>(null);
  const [address, setAddress] = useState('/zibapp/v1/gallery/launch.webm');
  // Goes up once per onFinished call, which lets a test see that playback ended after the player
  // has gone.
  const [ended, setEnded] = useState(0);
  return (
    <div style={column}>
      <label style={row}>
        Video address
        <input
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          data-testid="video-address"
          style={{ width: 260 }}
        />
      </label>
      <button type="button" onClick={() => setPlaying(address)}>
        Play full screen
      </button>
      <output data-testid="video-ended">{ended}</output>
      {playing !== null && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 10 }} data-testid="video-page">
          <FullScreenVideo
            address={playing}
            backgroundColor="var(--md-sys-color-primary)"
            onFinished={() => {
              setEnded((n) => n + 1);
              // Unmounts the player. Pressing the button again mounts a new one, even for the same
              // address.
              setPlaying(null);
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Each entry hands over the component itself, not an element, so its hooks start running only when
 * the gallery renders it. Keep the names distinct, as they identify the sections.
 */
export const sections: GallerySection[] = [
  {
    name: 'full-screen-view',
    title: 'Page scaffold, top bar, bottom bar and tab bar',
    Component: FullScreenViewFixture,
  },
  { name: 'top-bars', title: 'Top and bottom bars', Component: TopBarsFixture },
  { name: 'cards', title: 'Cards and headlines', Component: CardsFixture },
  { name: 'states', title: 'Empty, loading and progress states', Component: StatesFixture },
  { name: 'avatars', title: 'Avatars and user tiles', Component: AvatarsFixture },
  { name: 'images', title: 'Pictures and asset handles', Component: ImagesFixture },
  { name: 'full-screen-video', title: 'Full-screen video', Component: VideoFixture },
];
