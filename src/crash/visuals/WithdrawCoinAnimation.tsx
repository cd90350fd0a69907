import { observer } from "mobx-react-lite";
import { useState, type CSSProperties } from "react";
import { assetUrl } from "../../platform/assets";
import { adaptSize, SizeUtils } from "../../ui/sizing";
import "./visuals.css";

const COIN_COUNT = 8;
const COIN_FLIGHT_MS = 1000;
const COIN_STAGGER_MS = 200;
const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";
const FROM = { u: 0, v: 0.07 };
const TO = { u: 0.7, v: 0.96 };

/**
 * The coin shower after a successful cash-out: eight coins fly from near the bottom centre to the wallet at
 * the top right, 200 ms apart. Each coin is one CSS animation of its transform; a landed coin is removed.
 */
export const WithdrawCoinAnimation = observer(function WithdrawCoinAnimation() {
  const [finished, setFinished] = useState<readonly boolean[]>(() => Array<boolean>(COIN_COUNT).fill(false));
  const width = SizeUtils.width;
  const height = SizeUtils.height;
  const at = (u: number, v: number) => ({
    x: width / 2 + (u * width) / 2,
    y: 0.9 * height - v * 0.9 * height,
  });
  const from = at(FROM.u, FROM.v);
  const to = at(TO.u, TO.v);
  const coinBox = { width: adaptSize(34), height: adaptSize(35) };
  return (
    <div
      data-testid="coin-shower"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      {finished.map((done, i) =>
        done ? null : (
          <img
            key={i}
            alt=""
            data-testid="coin"
            src={assetUrl("Assets/images/currency.webp")}
            onAnimationEnd={() => setFinished((flags) => flags.map((flag, j) => flag || j === i))}
            style={
              {
                position: "absolute",
                left: 0,
                top: 0,
                ...coinBox,
                objectFit: "fill",
                willChange: "transform",
                transform: `translate(${from.x}px, ${from.y}px)`,
                "--coin-x0": `${from.x}px`,
                "--coin-y0": `${from.y}px`,
                "--coin-x1": `${to.x}px`,
                "--coin-y1": `${to.y}px`,
                animation: `crash-coin-flight ${COIN_FLIGHT_MS}ms ${EASE_IN_OUT} ${i * COIN_STAGGER_MS}ms both`,
              } as CSSProperties
            }
          />
        ),
      )}
    </div>
  );
});
