/*
 * Shows one priced cart line and hands each edit to its parent through callbacks; the line itself
 * is never changed here. An accepted edit comes back as a new `line` prop, from which prices,
 * badges and fields are drawn again. Quantity edits from the stepper and the typed field meet in
 * `changeQuantity`, which keeps the parent's refusal message as the card's only state. A refused
 * or unusable typed value brings no new prop, so the handlers write the old quantity back into the
 * field themselves.
 */
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { add, remove, trashOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { langIfOther } from "../../../ui/i18n/texts";
import type { CartLine } from "../../../sales/cartLine";
import { formatRupiah } from "../../../ui/format/numbers";
import Badge from "../../../ui/widgets/Badge";
import WholeWords from "../../../ui/widgets/WholeWords";
import { fieldTextAfter, lessQuantity, typedQuantity } from "./quantityInput";
import "./CartLineCard.css";

export interface CartLineCardProps {
  /**
   * Already priced: `base_price` and `subtotal` are shown as they come, with no arithmetic in the
   * card.
   */
  line: CartLine;
  /** Another product line holds the same product. */
  duplicate: boolean;
  /**
   * Governs the two discount fields alone; quantity and removal stay usable without it.
   */
  canDiscount: boolean;
  /** Takes the quantity, or refuses it with the field's message (null when it has none). */
  onQuantity: (quantity: number) => string | null;
  /**
   * Takes both discounts together, so a change to one field must send the other along as it
   * stands. `rupiah` is the line's number or the raw typed text.
   */
  onDiscount: (text: string, rupiah: unknown) => void;
  /**
   * Called straight from the trash button, with no question asked first.
   */
  onRemove: () => void;
}

/** One cart line: its price, the two discount fields and the quantity stepper. */
export default function CartLineCard({
  line,
  duplicate,
  canDiscount,
  onQuantity,
  onDiscount,
  onRemove,
}: CartLineCardProps) {
  const { t, i18n } = useTranslation();
  const text = line.discount1_text ?? "";
  // As a number, `quantity + 1` stays an addition: a line holding the text "2" would otherwise
  // step to "21".
  const quantity = Number(line.quantity);
  // Lasts until the next quantity that reaches `onQuantity`; typing 0 or clearing the field leaves
  // it standing.
  const [quantityMessage, setQuantityMessage] = useState<string | null>(null);
  // Returns true when no message came back. The stepper buttons ignore the result; the typed field
  // uses it to decide whether its text must be put back.
  const changeQuantity = (next: number) => {
    const message = onQuantity(next);
    // A null answer also clears the message of an earlier refusal.
    setQuantityMessage(message);
    return message === null;
  };
  return (
    <div
      className={`cart-line${duplicate ? " cart-line--duplicate" : ""}`}
      data-testid="cart-line"
      data-duplicate={duplicate ? "true" : "false"}
    >
      <div className="cart-line__head">
        <div className="cart-line__main">
          <div className="cart-line__badges">
            {line.sku !== "" && (
              <Badge color={duplicate ? "warning" : "medium"} className="cart-line__sku">
                {line.sku}
              </Badge>
            )}
            {text !== "" && <Badge color="danger">{`-${text}%`}</Badge>}
            {line.discount2_amount > 0 && (
              <Badge color="primary">{`-${formatRupiah(line.discount2_amount)}`}</Badge>
            )}
          </div>
          <div className="cart-line__name">{line.name}</div>
          <div className="cart-line__price">{formatRupiah(line.base_price)}</div>
        </div>
        <IonButton
          fill="clear"
          color="danger"
          className="cart-line__remove"
          aria-label="Remove item"
          lang={langIfOther("en", i18n.language)}
          onClick={onRemove}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="cart-line__discounts">
        <IonInput
          className="cart-line__field"
          fill="outline"
          label={`${t("discount")} %`}
          labelPlacement="stacked"
          placeholder="0"
          value={text}
          disabled={!canDiscount}
          data-testid="discount-text"
          onIonInput={(event) =>
            onDiscount(String(event.detail.value ?? ""), line.discount2_amount)
          }
        />
        <IonInput
          className="cart-line__field"
          fill="outline"
          type="number"
          inputmode="numeric"
          label={`${t("discount")} Rp`}
          labelPlacement="stacked"
          placeholder="0"
          value={line.discount2_amount > 0 ? String(line.discount2_amount) : ""}
          disabled={!canDiscount}
          data-testid="discount-rupiah"
          onIonInput={(event) => {
            const typed = String(event.detail.value ?? "");
            // A cleared field counts as 0, which removes the amount; other text goes on unparsed.
            // The percent text is resent so that it survives the change.
            onDiscount(text, typed === "" ? 0 : typed);
          }}
        />
      </div>
      <div className="cart-line__foot">
        <div className="cart-line__subtotal">
          <span className="cart-line__muted">{t("subtotal")}</span>
          <strong data-testid="line-subtotal">
            <WholeWords>{formatRupiah(line.subtotal)}</WholeWords>
          </strong>
        </div>
        <div className="cart-line__stepper">
          <IonButton
            fill="outline"
            size="small"
            className="cart-line__step"
            aria-label={t("decrease")}
            disabled={quantity <= 1}
            onClick={() => changeQuantity(lessQuantity(quantity))}
          >
            <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
          <IonInput
            className="cart-line__quantity"
            type="number"
            inputmode="decimal"
            min="1"
            aria-label={t("quantity")}
            value={String(line.quantity)}
            data-testid="line-quantity"
            onIonInput={(event) => {
              // Null for text below 1 or not a number, and then `onQuantity` is not called: on a
              // line of 3, typing "0" skips to `fieldTextAfter`, which gives "3".
              const typed = typedQuantity(event.detail.value);
              // A refused value gets no redraw of its own: the line did not change.
              const shown =
                typed !== null && !changeQuantity(typed)
                  ? String(quantity)
                  : fieldTextAfter(event.detail.value, quantity, true);
              // Null leaves the typed text alone, either because it was taken or because the field
              // is empty while a new number is being typed.
              if (shown !== null) event.target.value = shown;
            }}
            onIonBlur={(event) => {
              // With typing over, an empty field is no longer left so: a line of 3 whose field was
              // cleared shows "3" again.
              const shown = fieldTextAfter(event.target.value, quantity, false);
              if (shown !== null) event.target.value = shown;
            }}
          />
          <IonButton
            fill="outline"
            size="small"
            className="cart-line__step"
            aria-label={t("increase")}
            onClick={() => changeQuantity(quantity + 1)}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      {quantityMessage !== null && (
        <p className="cart-line__message" role="alert" data-testid="line-quantity-message">
          {quantityMessage}
        </p>
      )}
    </div>
  );
}
