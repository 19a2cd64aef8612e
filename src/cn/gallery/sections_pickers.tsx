// Gallery fixtures of the pickers: wheel selector, date picker, compact date range, index menu, progress slider.
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  CompactDateRangeText,
  DatePicker,
  IndexMenu,
  ProgressSlider,
  WheelScrollSelector,
  percentageFormatter,
  useModalBottomSheet,
} from '@/foundation';
import type { IndexMenuItem } from '@/foundation';
import { DateTime, ValueNotifier } from '@/platform';
import type { GallerySection } from './sections';

/**
 * Values 0 to 23 with two-digit labels, so 8 reads "08".
 */
const hours = Array.from({ length: 24 }, (_, h) => ({ value: h, label: String(h).padStart(2, '0') }));

/**
 * Keeps the current value and the history of reports apart. The value alone could not show whether
 * the wheel reported the hours it passed on the way or the same hour twice; the history can.
 */
function WheelFixture(): ReactNode {
  const [value, setValue] = useState(8);
  const [reported, setReported] = useState<number[]>([]);
  return (
    <div style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <div style={{ width: 160, height: 200 }} data-testid="wheel-fixture">
        <WheelScrollSelector
          items={hours}
          value={value}
          itemExtent={54}
          onChanged={(h) => {
            setValue(h);
            // The updater form appends to the latest list, so several reports that arrive before
            // the next render are all kept.
            setReported((list) => [...list, h]);
          }}
        />
      </div>
      <output data-testid="wheel-value">{value}</output>
      <output data-testid="wheel-reported">{reported.join(',')}</output>
    </div>
  );
}

// A fixed start keeps the fixture repeatable: the last day of a 31-day month, with microseconds.
const birthdayStart = DateTime.local(2024, 1, 31, 10, 20, 30, 123, 456);

/**
 * Runs the same picker in two ways: in a bottom sheet, where the result comes back as a promise,
 * and inline, where it comes through `onDone`. Both start on the 31st, so a move to a shorter
 * month has to deal with a missing day: February 2024 has 29 days and April 2023 has 30.
 */
function DatePickerFixture(): ReactNode {
  // The two belong together: `host` is what the picker opens its sheet on, and `sheets` has to
  // stay rendered at the end of the fixture for that sheet to have a place in the page.
  const [host, sheets] = useModalBottomSheet();
  const [result, setResult] = useState('(not opened)');
  const [inline, setInline] = useState('(none)');
  const open = async () => {
    const picked = await DatePicker.showBottomSheet(host, 'Birthday', { initialValue: birthdayStart });
    // A null result is written out as "null", which keeps it apart from "(not opened)". The ISO
    // text also shows the part below the second, so a lost .123456 would be noticed.
    setResult(picked === null ? 'null' : picked.toIsoString());
  };
  return (
    <div style={{ display: 'grid', gap: 16, maxWidth: 420 }}>
      <button type="button" onClick={() => void open()} style={{ justifySelf: 'start' }}>
        Pick a birthday
      </button>
      <output data-testid="date-picker-result">{result}</output>
      <div style={{ border: '1px dashed var(--md-sys-color-outline)', padding: 24 }} data-testid="date-picker-inline">
        <DatePicker
          title="Inline picker"
          initialValue={DateTime.local(2023, 3, 31, 8)}
          onDone={(d) => setInline(d === null ? 'null' : d.toIsoString())}
        />
      </div>
      <output data-testid="date-picker-inline-result">{inline}</output>
      {sheets}
    </div>
  );
}

/**
 * Three cases of a seven-day range: inside one month, across the turn of the year, and the latter
 * again in 90 px to show how the text copes with little room.
 */
function CompactDateRangeFixture(): ReactNode {
  return (
    <div style={{ display: 'grid', gap: 8, width: 200 }}>
      <CompactDateRangeText range={{ start: DateTime.local(2024, 3, 10), end: DateTime.local(2024, 3, 16) }} />
      <CompactDateRangeText range={{ start: DateTime.local(2024, 12, 30), end: DateTime.local(2025, 1, 5) }} />
      <div style={{ width: 90 }}>
        <CompactDateRangeText range={{ start: DateTime.local(2024, 12, 30), end: DateTime.local(2025, 1, 5) }} />
      </div>
    </div>
  );
}

/**
 * Keep the names in alphabetical order. `indexItems` compares a name only with the letter before
 * it, so an "A" name placed after "Belgium" would start a second "A" group, and "B" would then be
 * opened again too.
 */
const places = [
  'Albania',
  'Algeria',
  'Andorra',
  'Angola',
  'Argentina',
  'Armenia',
  'Australia',
  'Austria',
  'Bahamas',
  'Bahrain',
  'Belgium',
  'Bolivia',
  'Brazil',
  'Bulgaria',
  'Canada',
  'Chile',
  'China',
  'Colombia',
  'Croatia',
  'Cuba',
  'Cyprus',
  'Denmark',
  'Djibouti',
  'Dominica',
  'Ecuador',
  'Egypt',
  'Estonia',
  'Ethiopia',
  'Fiji',
  'Finland',
  'France',
  'Gabon',
  'Georgia',
  'Germany',
  'Ghana',
  'Greece',
  'Haiti',
  'Honduras',
  'Hungary',
  'Iceland',
  'India',
  'Indonesia',
  'Ireland',
  'Italy',
  'Jamaica',
  'Japan',
  'Jordan',
  'Kenya',
  'Kiribati',
  'Kuwait',
  'Laos',
  'Latvia',
  'Lebanon',
  'Lithuania',
  'Madagascar',
  'Malaysia',
  'Mali',
  'Malta',
  'Mexico',
  'Monaco',
  'Morocco',
  'Nepal',
  'Netherlands',
  'Nicaragua',
  'Norway',
  'Oman',
  'Pakistan',
  'Panama',
  'Peru',
  'Poland',
  'Portugal',
  'Qatar',
  'Romania',
  'Rwanda',
  'Samoa',
  'Senegal',
  'Singapore',
  'Spain',
  'Sweden',
  'Thailand',
  'Togo',
  'Tunisia',
  'Turkey',
  'Uganda',
  'Ukraine',
  'Uruguay',
  'Vanuatu',
  'Vietnam',
  'Yemen',
  'Zambia',
  'Zimbabwe',
];

/**
 * Flattens the places into one list, with a header in front of each new first letter. "Albania"
 * differs from the empty start value and adds header "A" and its own row, "Algeria" adds only a
 * row, and "Bahamas" opens "B". Letters without a place, such as W and X, get no header and so no
 * index label.
 */
function indexItems(): IndexMenuItem<string>[] {
  const items: IndexMenuItem<string>[] = [];
  let letter = '';
  for (const place of places) {
    const first = place.charAt(0).toUpperCase();
    if (first !== letter) {
      letter = first;
      // A header carries the index label but no value and cannot be selected; the place rows are
      // the reverse, with a value and no label.
      items.push({
        child: (
          <div
            style={{ padding: '4px 16px', fontWeight: 700, background: 'var(--md-sys-color-surface-container-high)' }}
          >
            {first}
          </div>
        ),
        selectable: false,
        indexLabel: first,
      });
    }
    // Outside the `if`, so the place that opens a group gets its own row as well as the header.
    items.push({ child: <div style={{ padding: '12px 16px' }}>{place}</div>, selectable: true, value: place });
  }
  return items;
}

function IndexMenuFixture(): ReactNode {
  // The list depends on nothing that changes, so it is built once per mount and stays the same
  // object when a selection renders the fixture again.
  const items = useMemo(() => indexItems(), []);
  // "Kenya" lies far below what the 320 px box can show from the top, so it is visible at first
  // only if the menu scrolls to its selection.
  const [selected, setSelected] = useState<string | null>('Kenya');
  return (
    <div style={{ display: 'grid', gap: 8, maxWidth: 360 }}>
      <div style={{ height: 320, border: '1px solid var(--md-sys-color-outline)' }} data-testid="index-menu-box">
        <IndexMenu items={items} selected={selected} onSelected={setSelected} showIndex />
      </div>
      <output data-testid="index-menu-selected">{selected ?? 'none'}</output>
    </div>
  );
}

/**
 * Drawn in `currentColor`, so the icon takes the text colour of wherever the slider puts it, and
 * hidden from screen readers as decoration.
 */
const speaker = (
  <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" />
  </svg>
);
const bulb = (
  <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M9 21h6v-1H9v1zm3-19a7 7 0 0 0-4 12.7V17h8v-2.3A7 7 0 0 0 12 2z" />
  </svg>
);

/**
 * Three sliders: one with a value, one whose value is still null, and a disabled one. The fixture
 * does not listen to the notifiers itself, so the button's change to 0.9 reaches the volume slider
 * through its notifier alone, without a render from here.
 */
function ProgressSliderFixture(): ReactNode {
  // The initializer function makes each notifier once per mount; a notifier made directly in the
  // body would be replaced at each render and lose the position set by dragging.
  const [volume] = useState(() => new ValueNotifier<number | null>(0.5));
  const [brightness] = useState(() => new ValueNotifier<number | null>(null));
  const [fixed] = useState(() => new ValueNotifier<number | null>(0.3));
  return (
    <div style={{ display: 'grid', gap: 16, maxWidth: 360 }}>
      <div style={{ height: 48 }} data-testid="slider-volume">
        <ProgressSlider
          value={volume}
          icon={speaker}
          labelFormatter={percentageFormatter}
          color="var(--md-sys-color-primary)"
          enabled
        />
      </div>
      <div style={{ height: 48 }} data-testid="slider-brightness">
        <ProgressSlider
          value={brightness}
          icon={bulb}
          labelFormatter={percentageFormatter}
          color="var(--md-sys-color-secondary)"
          enabled
        />
      </div>
      <div style={{ height: 48 }} data-testid="slider-disabled">
        <ProgressSlider
          value={fixed}
          icon={speaker}
          labelFormatter={percentageFormatter}
          color="var(--md-sys-color-primary)"
          enabled={false}
        />
      </div>
      <button type="button" style={{ justifySelf: 'start' }} onClick={() => volume.setValue(0.9)}>
        Set volume to 90% from elsewhere
      </button>
    </div>
  );
}

export const sections: GallerySection[] = [
  { name: 'wheel-selector', title: 'Wheel selector', Component: WheelFixture },
  { name: 'date-picker', title: 'Date picker', Component: DatePickerFixture },
  { name: 'compact-date-range', title: 'Compact date range', Component: CompactDateRangeFixture },
  { name: 'index-menu', title: 'Index menu', Component: IndexMenuFixture },
  { name: 'progress-slider', title: 'Progress slider', Component: ProgressSliderFixture },
];
