/*
 * Shows the incentive of one month under a month navigator, with pull-to-refresh. The hook
 * supplies the reply, the month and the loading flag; the tenant's scheme and the state's view
 * kind pick the component that draws the reply. The navigator stays on screen whatever the body
 * shows, so the user can leave a month that has no data.
 */
import { walletOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { useAppSelector } from "../../../app/store/hooks";
import { profileTexts } from "../../../app/store/profileTexts";
import EmptyState from "../../../ui/widgets/EmptyState";
import PullToRefresh from "../../../ui/widgets/PullToRefresh";
import MonthNavigator from "../../../ui/widgets/MonthNavigator";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { incentiveMonthBar } from "./incentiveMonthBar";
import { incentiveViewFor, schemeOfTenant } from "./incentiveScheme";
import { useIncentive } from "./useIncentive";
import "./IncentivePage.css";

/** The signed-in salesman's incentive for one month: the home screen's second segment. */
export function IncentivePage() {
  const { t } = useTranslation();
  const user = useAppSelector((s) => s.user.value);
  const { state, previousMonth, nextMonth, refresh } = useIncentive();
  const bar = incentiveMonthBar(state.reply, state.monthKey, user?.branches);
  // Only null and undefined mean no reply; an empty object goes on to a view.
  const hasReply = state.reply !== null && state.reply !== undefined;
  // Undefined for two reasons, no reply or no view for this scheme and kind. The capital letter is
  // needed for JSX to treat the variable as a component.
  const View = hasReply
    ? incentiveViewFor(schemeOfTenant(profileTexts(user).tenant), state.viewKind)
    : undefined;

  // The order matters: loading hides any earlier reply, and the missing reply is tested before the
  // missing view, because `View` is undefined in both cases and only the first gets the subtitle
  // about the period.
  let body;
  if (!state.loaded) body = <SkeletonList count={4} />;
  else if (!hasReply)
    body = (
      <EmptyState
        icon={walletOutline}
        title={t("not-found")}
        subtitle="Data insentif belum tersedia untuk periode ini."
      />
    );
  else if (View === undefined) body = <EmptyState icon={walletOutline} title={t("not-found")} />;
  else body = <View incentive={state.reply} />;

  return (
    <>
      <PullToRefresh onRefresh={refresh} />
      <div className="incentive-page" data-testid="incentive-page">
        <MonthNavigator
          caption={bar.caption}
          period={bar.period}
          subtitle={bar.subtitle}
          loading={!state.loaded}
          onPrev={previousMonth}
          onNext={nextMonth}
        />
        {body}
      </div>
    </>
  );
}

export default IncentivePage;
