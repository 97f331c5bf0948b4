import './section_lists.css';

/** The thin line between two neighbouring items. */
export function ListDivider() {
  return <hr className="news-list__divider" />;
}
