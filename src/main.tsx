import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import "./ui/theme/ionicCss";
import { motionSettings } from "./ui/theme/motion";
import { AppRoot } from "./app/AppRoot";

// The Material look on every platform; Ionic also closes its overlays on the back button, and
// moves only as much as the user's motion setting allows.
setupIonicReact({ mode: "md", hardwareBackButton: true, ...motionSettings() });

createRoot(document.getElementById("root")!).render(<AppRoot />);
