import { IonButton, IonContent } from "@ionic/react";
import { IonItem } from "../ionic/IonItem";
import { IonCheckbox } from "../ionic/IonCheckbox";
import { IonList } from "../ionic/IonList";
import { searchOutline } from "ionicons/icons";
import { useDeferredValue, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import EmptyState from "./EmptyState";
import PageHeader from "./PageHeader";
import PagedListEnd from "./PagedListEnd";
import VirtualContentList from "./VirtualContentList";
import {
  CHOICE_PAGE_SIZE,
  choiceMatcher,
  contentKey,
  isChosen,
  normalizeSearch,
  toggleChoice,
  type ChoiceItem,
  type ChoiceValue,
} from "./selectChoices";
import "./SelectModal.css";

interface SelectModalCommonProps {
  /** Header title; "Pilih" when absent. */
  title?: string;
  items: readonly ChoiceItem[];
  /** Values chosen when the modal opens. */
  selectedItems?: readonly ChoiceValue[];
  /** The header's back arrow; the caller closes the modal here. */
  onSelectionCancel: () => void;
}

interface SingleSelectProps extends SelectModalCommonProps {
  multiple?: false;
  /** Called at once with the touched item's value; the caller closes the modal here. */
  onSelectionChange: (value: ChoiceValue) => void;
}

interface MultipleSelectProps extends SelectModalCommonProps {
  multiple: true;
  /** Called on the submit button with every chosen value; the caller closes the modal here. */
  onSelectionChange: (values: ChoiceValue[]) => void;
}

export type SelectModalProps = SingleSelectProps | MultipleSelectProps;

/** A row of one line of text, before it is measured. */
const ROW_HEIGHT = 53;

const choiceKey = (item: ChoiceItem, index: number) => `${index}:${String(item.value)}`;

/** Whether `key` differs from the last render's, so the caller can reset state during render. */
function useKeyChanged(key: string): boolean {
  const [seenKey, setSeenKey] = useState(key);
  if (seenKey === key) return false;
  setSeenKey(key);
  return true;
}

/** Full-screen modal content to pick one or several entries from a searchable list. */
export default function SelectModal(props: SelectModalProps) {
  const { title: givenTitle, items, selectedItems, onSelectionCancel } = props;
  const { t } = useTranslation();
  const title = givenTitle ?? t("select");
  const contentRef = useRef<HTMLIonContentElement>(null);

  // The working selection follows the caller's list only when its content changes, so a parent
  // re-render with an equal list does not throw away what the user has ticked.
  const selectedKey = contentKey((selectedItems ?? []).map(String));
  const [selection, setSelection] = useState<ChoiceValue[]>(() => [...(selectedItems ?? [])]);
  const selectedChanged = useKeyChanged(selectedKey);
  if (selectedChanged) setSelection([...(selectedItems ?? [])]);

  const [search, setSearch] = useState("");
  // The text the list is filtered by. A new item list is shown whole, while the field keeps its
  // text; the next keystroke filters again.
  const [filter, setFilter] = useState("");
  const itemsKey = useMemo(() => contentKey(items.map((item) => [item.value, item.text])), [items]);
  const itemsChanged = useKeyChanged(itemsKey);
  if (itemsChanged) setFilter("");
  const match = useMemo(() => choiceMatcher(items), [items]);
  // Typing stays quick over a long list: the list follows the field when React has time.
  const shownFilter = useDeferredValue(filter);
  const matching = useMemo(() => match(shownFilter), [match, shownFilter]);

  // Paging starts again with a new search text or a new item list.
  const pagingKey = `${itemsKey}\u0000${normalizeSearch(shownFilter)}`;
  const [shownCount, setShownCount] = useState(CHOICE_PAGE_SIZE);
  const pagingChanged = useKeyChanged(pagingKey);
  if (pagingChanged) setShownCount(CHOICE_PAGE_SIZE);
  const shown = matching.slice(0, shownCount);
  const allShown = shown.length >= matching.length;

  function changeSearch(text: string) {
    setSearch(text);
    setFilter(text);
    void contentRef.current?.scrollToTop(0);
  }

  function toggle(value: ChoiceValue, checked: boolean) {
    if (props.multiple) {
      setSelection((current) => toggleChoice(current, value, checked));
      return;
    }
    // One choice: touching any item, ticked or not, chooses it and reports it at once.
    setSelection([value]);
    props.onSelectionChange(value);
  }

  const subtitle =
    props.multiple && selection.length > 0 ? `${selection.length} dipilih` : undefined;

  return (
    <>
      <PageHeader
        title={title}
        subtitle={subtitle}
        onBack={onSelectionCancel}
        rightSlot={
          props.multiple ? (
            <IonButton
              className="select-modal__submit"
              strong
              onClick={() => props.onSelectionChange([...selection])}
            >
              {t("submit")}
            </IonButton>
          ) : undefined
        }
        onSearchChange={changeSearch}
        searchValue={search}
        searchPlaceholder={`${t("search")} ${title}`}
        totalCount={matching.length}
      />
      <IonContent ref={contentRef} className="select-modal">
        {matching.length === 0 ? (
          <EmptyState
            icon={searchOutline}
            title={t("not-found")}
            subtitle="Coba kata kunci pencarian lainnya."
          />
        ) : (
          <IonList className="select-modal__list" lines="full" data-testid="choice-list">
            {/* Only the rows in and near view are drawn, however far the list was paged, and the
                last, where Shift+Tab round the modal comes from its first control. */}
            <VirtualContentList
              items={shown}
              itemKey={choiceKey}
              estimateSize={ROW_HEIGHT}
              keepLastRow
              renderItem={(item) => (
                <IonItem className="select-modal__item">
                  <IonCheckbox
                    justify="start"
                    labelPlacement="end"
                    checked={isChosen(selection, item.value)}
                    onIonChange={(event) => toggle(item.value, event.detail.checked)}
                  >
                    {item.text}
                  </IonCheckbox>
                </IonItem>
              )}
            />
          </IonList>
        )}
        <PagedListEnd
          canLoadMore={!allShown}
          loadMore={async () => setShownCount((count) => count + CHOICE_PAGE_SIZE)}
          rows={shown.length}
          loadingText={t("loading")}
        />
      </IonContent>
    </>
  );
}
