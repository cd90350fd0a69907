import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { CustomImageView } from "./CustomImageView";
import { adaptSize } from "./sizing";

interface AppbarTrailingIconbuttonProps {
  imagePath: string;
  margin?: CSSProperties["margin"];
  onTap?: () => void;
  /** What the icon does, for screen readers. */
  label?: string;
}

/** An app bar icon: the image at adapted 30 by 30, contained, tappable. */
export const AppbarTrailingIconbutton = observer(function AppbarTrailingIconbutton({
  imagePath,
  margin,
  onTap,
  label,
}: AppbarTrailingIconbuttonProps) {
  const side = adaptSize(30);
  return (
    <CustomImageView
      imagePath={imagePath}
      width={side}
      height={side}
      fit="contain"
      margin={margin}
      onTap={onTap}
      label={label}
    />
  );
});
