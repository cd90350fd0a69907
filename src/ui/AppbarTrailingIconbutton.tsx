import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { CustomImageView } from "./CustomImageView";
import { adaptSize } from "./sizing";

interface AppbarTrailingIconbuttonProps {
  imagePath: string;
  margin?: CSSProperties["margin"];
  onTap?: () => void;
}

/** An app bar icon: the image at adapted 30 by 30, contained, tappable. */
export const AppbarTrailingIconbutton = observer(function AppbarTrailingIconbutton({
  imagePath,
  margin,
  onTap,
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
    />
  );
});
