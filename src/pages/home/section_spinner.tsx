import { FadingCircle } from '@/pages/component/spinners';

/** The centred spinner a section shows in place of an empty grid. */
export function SectionSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <FadingCircle size={30} />
    </div>
  );
}
