// The favourite categories: every service as a heading followed by its categories, each with
// a check box. The marks are read from the state at every render, by category record id.
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { MyLocalizations } from '../../core/my_localizations';
import type { CategoryDB } from '../../records/category_db';
import type { AppAction } from '../../store/actions';
import type { AppState } from '../../store/state';
import { TitleBar } from '../ranked_lists/list_parts';
import { favoriteIds, favoriteRows } from './saved_lists_order';
import './saved_lists.css';

/** The rows of headings and check boxes. */
export function FavoritesList() {
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const services = useSelector((state: AppState) => state.services.data);
  const categories = useSelector((state: AppState) => state.category.data);
  const favorites = useSelector((state: AppState) => state.categoryFavorites);
  // Depends on the catalogue alone, so ticking a box does not rebuild the rows. Services or
  // categories without data count as empty lists, and with no services there are no rows at all.
  const rows = useMemo(
    () => favoriteRows(services ?? [], categories ?? []),
    [services, categories],
  );
  const checked = useMemo(() => favoriteIds(favorites), [favorites]);

  // The check argument is the state the user wants, not the present one. The box is controlled, so
  // its mark changes once the reducer has updated the favourites and the list renders again.
  const toggle = (category: CategoryDB, check: boolean) =>
    dispatch({
      type: check ? 'AddCategoryFavorites' : 'RemoveCategoryFavorites',
      payload: { listCategoryFavorites: category },
    });

  return (
    <ul className="favorites__rows">
      {rows.map((row, index) => {
        if (row.kind === 'service') {
          return (
            <li key={`s:${row.service.recordId ?? ''}:${index}`} className="favorites__service">
              <span role="heading" aria-level={2}>
                {row.service.title ?? ''}
              </span>
            </li>
          );
        }
        const { category } = row;
        const id = category.recordId;
        // A category without a record id cannot be matched to a favourite, so its box stays
        // unchecked and is disabled below, which keeps it from being dispatched.
        const isChecked = id !== undefined && checked.has(id);
        // The index keeps keys apart when ids are missing or repeated: two categories without an
        // id in rows 3 and 5 get "c::3" and "c::5". The prefix separates a service from a category
        // with the same id.
        return (
          <li key={`c:${id ?? ''}:${index}`} className="favorites__category">
            <label className="favorites__label">
              <input
                type="checkbox"
                checked={isChecked}
                disabled={id === undefined}
                onChange={(event) => toggle(category, event.target.checked)}
              />
              <span>{category.title ?? ''}</span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}

export function Favorites() {
  return (
    <IonPage className="favorites">
      <TitleBar title={MyLocalizations.getString('favorites_nav')} />
      <IonContent className="list-content">
        <FavoritesList />
      </IonContent>
    </IonPage>
  );
}
