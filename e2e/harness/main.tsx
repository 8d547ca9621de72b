/*
 * Mounts one UI scenario on a page of its own, picked by the `w` query parameter, with further
 * parameters for theme, language and the scenario's props. Ionic, the translations, the theme and
 * the language are set up first, then the overlay helpers are attached to the body, and the render
 * comes last. The parameters are read once, so another scenario needs a new page load.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { lazy, Suspense, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import "../../src/ui/theme/ionicCss";
import { holdFocusInOverlays } from "../../src/ui/focusCycle";
import { keepModalsOnTop } from "../../src/ui/modalInert";
import { initI18n, setLanguage } from "../../src/ui/i18n/i18n";
import { applyDarkTheme } from "../../src/ui/theme/applyTheme";
import { motionSettings } from "../../src/ui/theme/motion";
import type { SkeletonVariant } from "../../src/ui/widgets/SkeletonList";
import DateScenario from "./scenarios/DateScenario";
import GalleryScenario from "./scenarios/GalleryScenario";
import HeaderScenario from "./scenarios/HeaderScenario";
import InfoRowScenario from "./scenarios/InfoRowScenario";
import MonthScenario from "./scenarios/MonthScenario";
import NoticesScenario from "./scenarios/NoticesScenario";
import SelectScenario from "./scenarios/SelectScenario";
import SkeletonScenario from "./scenarios/SkeletonScenario";
import "./harness.css";

// The chart scenario is split off, as the dashboard splits off its charts.
const ChartScenario = lazy(() => import("./scenarios/ChartScenario"));
const CheckInScenario = lazy(() => import("./scenarios/CheckInScenario"));

setupIonicReact({ mode: "md", ...motionSettings() });
initI18n();

const params = new URLSearchParams(window.location.search);
applyDarkTheme(params.get("dark") === "1");
// The top-level await holds back the rest of the module, so the first render already has the
// chosen language.
if (params.get("lang") === "en") await setLanguage("en");

/**
 * A missing or unknown name falls through to the gallery, so a misspelt `w` shows that instead of
 * failing.
 */
function scenario(name: string | null): ReactNode {
  switch (name) {
    case "select-single":
      return <SelectScenario multiple={false} />;
    case "select-multi":
      return <SelectScenario multiple />;
    case "date":
      return <DateScenario initial={params.get("initial") ?? undefined} />;
    case "inforow":
      return <InfoRowScenario />;
    case "month":
      return <MonthScenario />;
    case "skeleton":
      // has() tells a missing count from zero: count=0 passes 0, no count passes undefined.
      return (
        <SkeletonScenario
          variant={(params.get("variant") as SkeletonVariant | null) ?? undefined}
          count={params.has("count") ? Number(params.get("count")) : undefined}
        />
      );
    case "notices":
      return <NoticesScenario />;
    case "header":
      return (
        <HeaderScenario
          back={params.get("back") === "1"}
          search={params.get("search") === "1"}
          title={params.get("title") ?? undefined}
          subtitle={params.get("subtitle") ?? undefined}
        />
      );
    case "chart":
      return <ChartScenario />;
    case "checkin":
      // Parsed while render's argument is being built, so malformed JSON throws before anything is
      // mounted; without the parameter the setup is an empty object.
      return <CheckInScenario setup={JSON.parse(params.get("setup") ?? "{}")} />;
    default:
      return <GalleryScenario />;
  }
}

// As the app does: overlays keep the focus, and what lies beneath them is inert.
holdFocusInOverlays(document.body);
keepModalsOnTop(document.body);

// Until a lazy scenario's chunk has loaded the fallback draws nothing, so tests must wait for the
// scenario's own content.
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <Suspense fallback={null}>{scenario(params.get("w"))}</Suspense>
  </IonApp>,
);
