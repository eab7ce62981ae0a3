/*
 * Draws the status cards of the home page and decides which of them appear. HomeStatusWidget takes
 * three ready-built cards, collects those allowed by the registration flag and their own fields,
 * and hands each to HomeStatusItem. Neither component keeps state: a tap or a close only calls the
 * callback carried by the card, and the picture changes when the parent passes new props.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';
import { clampLines, oneLine } from '../comm/one_line';
import { isEmptyCard } from './home_status';
import type { StatusCard } from './home_status';

// The status cards as the home body draws them; the home page itself only builds the cards.

/** One card: the title with its bar, the explanation, the picture, and the close button unless hidden. */
export function HomeStatusItem({ card }: { card: StatusCard }): ReactNode {
  // The close button lies over the card's tap area, beside it rather than inside it.
  return (
    <div
      role="group"
      aria-label={card.tilte}
      style={{
        position: 'relative',
        height: SizeUtil.size(200),
        marginTop: SizeUtil.size(24),
        background: ColorConfig.backgroundGray,
        borderRadius: SizeUtil.size(4),
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={card.tilte}
        onClick={() => card.statusItemFun?.()}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          padding: `0 0 0 ${SizeUtil.size(32)}px`,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                flex: '0 0 auto',
                width: SizeUtil.size(6),
                height: SizeUtil.size(24),
                background: ColorConfig.themeColor,
                marginRight: SizeUtil.size(12),
              }}
            />
            <span
              style={{
                ...oneLine,
                fontSize: SizeUtil.fontSize(36),
                fontWeight: 700,
                color: ColorConfig.fontBlack,
              }}
            >
              {card.tilte}
            </span>
          </div>
          <div
            style={{
              marginTop: SizeUtil.size(12),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
              ...clampLines(2),
            }}
          >
            {card.content}
          </div>
        </div>
        {card.icon?.inline()}
      </div>
      {!card.hideBtn && (
        <button
          type="button"
          aria-label="关闭"
          onClick={(e) => {
            // The tap area is a sibling, so its handler does not see this click; stopping it here
            // keeps it from click handlers on the card's ancestors.
            e.stopPropagation();
            // Nothing is hidden locally: the card goes once the parent passes it with `statusItem`
            // true.
            card.hidefun?.();
          }}
          style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 0, background: 'none' }}
        >
          {IconConfig.homeStatusClose.inline()}
        </button>
      )}
    </div>
  );
}

export interface HomeStatusProps {
  /**
   * Splits the block in two: false allows just the registration card, true just the other two.
   */
  isRegisterPass: boolean;
  registerCard: StatusCard;
  serviceCard: StatusCard;
  prescriptionCard: StatusCard;
}

/** The block of cards: registration, then prescription right, then services, each by its rule. */
export function HomeStatusWidget(props: HomeStatusProps): ReactNode {
  const { isRegisterPass, registerCard, serviceCard, prescriptionCard } = props;
  // Both card checks are needed: an empty card has no `statusItem`, and undefined !== true would
  // let it through. A closed prescription card has `statusItem` true and drops out here.
  const shown = (card: StatusCard) => isRegisterPass && !isEmptyCard(card) && card.statusItem !== true;
  const cards: StatusCard[] = [];
  if (!isRegisterPass && !isEmptyCard(registerCard)) {
    cards.push(registerCard);
  }
  // The order of the pushes is the order on screen.
  if (shown(prescriptionCard)) {
    cards.push(prescriptionCard);
  }
  if (shown(serviceCard)) {
    cards.push(serviceCard);
  }
  // Without this return the wrapper's bottom padding would leave a gap with no card above it.
  if (cards.length === 0) {
    return null;
  }
  // Index keys do here because the items hold no state: when the prescription card closes, the
  // services card simply takes over index 0.
  return (
    <div style={{ padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px` }}>
      {cards.map((card, i) => (
        <HomeStatusItem key={i} card={card} />
      ))}
    </div>
  );
}
