/** The city landmark drawings; each is named in every catalogue. */
export type CityLandmarkName = 'templeOfHeaven' | 'orientalPearl' | 'westLakeBridge' | 'gardenWindow';

// The names below are the values the app and its features key their texts by; each catalogue
// names every one, and the modules that own the values take their types from here.
/** The account failures the sign-in screens name; every code the app can receive maps to one. */
export type AuthErrorName =
  | 'invalidCredentials'
  | 'emailNotVerified'
  | 'rateLimited'
  | 'codeInvalid'
  | 'mailUnavailable'
  | 'signInAgain'
  | 'googleNotConfigured'
  | 'googleTokenInvalid'
  | 'googleAccountMismatch'
  | 'googleFailed'
  | 'googleCancelled'
  | 'deletionFailed'
  | 'interrupted'
  | 'emailInvalid'
  | 'passwordMissing'
  | 'passwordTooShort'
  | 'passwordTooLong'
  | 'passwordTooCommon'
  | 'codeMalformed'
  | 'nicknameMissing'
  | 'nicknameTooLong'
  | 'unavailable';
export type AppearanceName = 'system' | 'light' | 'dark';
export type ThemeStyleName = 'jadeJourney' | 'imperialNight' | 'peachBlossom';
export type ChinaMapAppName = 'amap' | 'baiduMaps';
export type PlaceInterestName = 'icons' | 'food' | 'streets' | 'museums' | 'parks' | 'night';
export type ContentReportCategoryName =
  'openingHours' | 'priceOrBooking' | 'addressOrTransport' | 'closed' | 'copyOrTranslation' | 'other';
export type WeatherConditionName =
  | 'clear'
  | 'cloudy'
  | 'overcast'
  | 'fog'
  | 'haze'
  | 'dust'
  | 'heat'
  | 'cold'
  | 'freezingRain'
  | 'rain'
  | 'lightRain'
  | 'moderateRain'
  | 'heavyRain'
  | 'storm'
  | 'thunderstorm'
  | 'hail'
  | 'snow'
  | 'sleet'
  | 'unavailable';

/** Every interface text of the app, one implementation per interface language. */
export interface AppLocalizations {
  /** "en" or "zh". */
  readonly localeName: string;

  // Start-up failure
  readonly startupFailureTitle: string;
  readonly startupFailureMessage: string;
  // (end of start-up failure)

  // Google sign-in button sheet
  readonly googleSheetTitle: string;
  readonly googleSheetMessage: string;
  // (end of Google sign-in button sheet)

  readonly appTitle: string;
  readonly loading: string;
  readonly guidesCouldNotBeLoaded: string;
  readonly tryAgain: string;

  // Shared controls
  readonly back: string;
  readonly close: string;

  // Header, pickers and tabs
  readonly tagline: string;
  readonly currentCityPrefix: string;
  readonly currentLanguagePrefix: string;
  readonly chooseLanguage: string;
  readonly englishPreview: string;
  /** Told when the texts of a chosen language cannot be fetched; the language stays as it was. */
  readonly languageCouldNotBeLoaded: string;
  readonly chooseCity: string;
  readonly landmarkLabels: Readonly<Record<CityLandmarkName, string>>;
  readonly tabExplore: string;
  readonly tabMyTrip: string;
  readonly tabEssentials: string;
  readonly tabMe: string;
  readonly mainSections: string;

  // Sign-in page
  readonly authTitleBar: string;
  readonly authHeading: string;
  readonly authIntro: string;
  readonly loginTitle: string;
  readonly loginLine: string;
  readonly registerTitle: string;
  readonly registerLine: string;
  readonly nicknameField: string;
  readonly emailField: string;
  readonly passwordField: string;
  readonly signIn: string;
  readonly sendVerificationCode: string;
  readonly createAccount: string;
  readonly haveAccount: string;
  readonly forgotPassword: string;
  readonly orDivider: string;
  readonly continueWithGoogle: string;
  readonly authErrors: Readonly<Record<AuthErrorName, string>>;
  readonly verifyTitle: string;
  readonly verifyLine: (address: string) => string;
  readonly verificationCodeField: string;
  readonly verifyEmail: string;
  readonly resetTitle: string;
  readonly resetLine: (address: string) => string;
  readonly resetCodeField: string;
  readonly newPasswordField: string;
  readonly resetPassword: string;
  readonly pleaseWait: string;

  // Activity photo failures
  readonly photoSignInAgain: string;
  readonly photoLoadFailed: string;
  readonly photoPermissionDenied: string;
  readonly photoPermissionPermanentlyDenied: string;
  readonly photoPickerFailed: string;
  readonly photoNormalizationFailed: (photoNumber: number) => string;
  readonly photoUploadFailed: string;

  // Explore screens
  readonly exploreEyebrow: string;
  /** The hero's call to action, naming the city whose content is shown. */
  readonly startWithCity: (cityName: string) => string;
  readonly oneGoodRoute: string;
  readonly travelEssentials: string;
  readonly moreEssentials: string;
  readonly openAllEssentials: string;
  readonly fourPlacesHeading: string;
  readonly fourPlacesLine: (cityName: string) => string;
  readonly openGuideLabel: (title: string) => string;
  readonly cityPreviewNotice: (cityName: string) => string;
  readonly allPlacesHeading: string;
  readonly placeListCount: (shown: number, total: number) => string;
  readonly placeSearchLabel: string;
  readonly placeSearchPlaceholder: string;
  readonly placeFilterLabel: string;
  readonly placeFilterAll: string;
  readonly placeInterestLabels: Readonly<Record<PlaceInterestName, string>>;
  readonly placeListEmpty: string;
  readonly placeListFailed: string;
  // (end of explore screens)

  // Place page and its sheets
  readonly chineseAddressTitle: string;
  /** What the Chinese line above the address asks of the driver, for a traveler who reads no Chinese. */
  readonly driverRequestMeaning: string;
  readonly copyAddress: string;
  readonly addressCopied: string;
  readonly addressCopyFailed: string;
  readonly openInMapApp: string;
  readonly mapAppNames: Readonly<Record<ChinaMapAppName, string>>;
  readonly reportTitle: string;
  readonly reportIntro: string;
  readonly reportCategoryLabels: Readonly<Record<ContentReportCategoryName, string>>;
  readonly reportDescriptionLabel: string;
  readonly reportDescriptionHint: string;
  readonly reportEmailLabel: string;
  readonly reportEmailInvalid: string;
  readonly reportCooldown: (seconds: number) => string;
  readonly reportFailed: string;
  readonly reportSend: string;
  readonly submitting: string;
  readonly reportReceived: string;
  readonly addToMyTrip: string;
  readonly addToTripFailed: string;
  readonly createATrip: string;
  readonly chooseADay: string;
  readonly chooseAPosition: string;
  readonly atTheStart: string;
  readonly atTheEnd: string;
  readonly afterActivity: (title: string) => string;
  readonly placeAlreadyInTripDay: string;
  readonly tripUpdatedReview: string;
  readonly photoUnavailable: string;
  readonly photoPosition: (n: number, count: number) => string;
  /** The place art is drawn, so the gallery counts images, not photos. */
  readonly imagePosition: (n: number, count: number) => string;
  readonly photoLabelSeparator: string;
  readonly placeSaved: string;
  readonly placeSave: string;
  readonly savedPlacesUpdateFailed: string;
  readonly placeOverview: string;
  readonly placeHighlights: string;
  readonly placeWhyPicked: string;
  readonly placeSuits: string;
  readonly placeGettingThere: string;
  readonly placeVisitPlan: string;
  readonly placeBooking: string;
  readonly placeOpeningHours: string;
  readonly placeWeatherAdvice: string;
  readonly placeWatchFor: string;
  readonly showInChinese: string;
  readonly lastVerifiedPrefix: string;
  /** In place of the date for a place not yet checked against its sources. */
  readonly placeNotYetVerified: string;
  readonly reportAChange: string;
  readonly placeLoadFailedTitle: string;
  readonly placeLoadFailedText: string;
  readonly placeDuration: string;
  readonly placeBudget: string;
  readonly placeArea: string;
  // (end of place page and its sheets)

  // Weather views
  readonly weatherNotOffered: string;
  readonly weatherLoading: string;
  readonly weatherTemporarilyUnavailable: string;
  readonly weatherSeasonalGuidance: string;
  readonly weatherRetry: string;
  readonly weatherEarlierUpdate: string;
  readonly weatherUpdatedPrefix: string;
  readonly weatherConditionLabels: Readonly<Record<WeatherConditionName, string>>;
  readonly weatherSummaryLabel: (
    temperature: string,
    condition: string,
    suffix: string,
    tappable: boolean,
  ) => string;
  readonly weatherForecastTitle: string;
  readonly weatherRainPrefix: string;
  // (end of weather views)

  // Essentials screens
  readonly essentialsIntroEyebrow: string;
  readonly essentialsIntroHeadline: string;
  readonly essentialsIntroLine: string;
  readonly toolkitFeatureEyebrow: string;
  readonly toolkitFeatureTitle: string;
  readonly toolkitFeatureLine: string;
  readonly guideQuickSetup: string;
  readonly guideLastVerified: string;
  readonly guideReviewBy: string;
  readonly guideExpiringCaution: string;
  readonly guideExpiredCaution: string;
  readonly guideSource: string;
  readonly guideLicense: string;
  readonly guideOpenGuide: string;
  readonly guideOfficialSources: string;
  readonly toolkitTitle: string;
  readonly toolkitIntro: string;
  readonly toolkitReplaces: string;
  readonly toolkitInstallBeforeArrival: string;
  readonly toolkitEnglishInterface: string;
  readonly toolkitChinaNumberNeeded: string;
  readonly toolkitNoChinaNumberNeeded: string;
  readonly toolkitSetItUp: string;
  readonly toolkitFallback: string;
  /** Above a page read from the copy kept on the device, with the day it was saved. */
  readonly savedCopyFrom: (date: string) => string;
  readonly savedCopyUndated: string;
  // (end of essentials screens)

  // Trip screens
  readonly tripFormTitle: string;
  readonly tripDateSection: string;
  readonly tripLengthSection: string;
  readonly tripInterestSection: string;
  readonly tripInterestLabels: Readonly<Record<'icons' | 'food' | 'streets', string>>;
  readonly tripPaceSection: string;
  readonly tripPaceLabels: Readonly<Record<'relaxed' | 'balanced' | 'full', string>>;
  readonly tripGenerate: string;
  readonly tripGenerationFailed: string;
  readonly tripCityComingSoon: (cityName: string) => string;
  readonly tripPlanShanghaiInstead: string;
  readonly tripFormFooter: string;
  readonly tripDatesLabel: (start: string, end: string) => string;
  readonly tripStartDateSheetTitle: string;
  readonly tripStartDateField: string;
  readonly tripStartDateConfirm: string;
  readonly tripCancel: string;
  readonly tripWeatherLoadingTitle: string;
  readonly tripWeatherLoadingBody: string;
  readonly tripWeatherUnavailableTitle: string;
  readonly tripWeatherUnavailableBody: string;
  readonly tripWeatherDisabledTitle: string;
  readonly tripWeatherBasisTitles: Readonly<
    Record<'forecast' | 'longRangeOutlook' | 'seasonalGuidance', string>
  >;
  readonly tripWeatherBasisBodies: Readonly<
    Record<'forecast' | 'longRangeOutlook' | 'seasonalGuidance', string>
  >;
  readonly tripWeatherStale: string;
  readonly tripRiskLabels: Readonly<
    Record<'heavyRain' | 'extremeHeat' | 'strongWind' | 'lowVisibility', string>
  >;
  readonly tripRiskOther: string;
  readonly tripOptionsHeading: string;
  readonly tripOptionsLine: string;
  readonly tripTradeOff: string;
  readonly tripConsiderOrder: string;
  readonly tripOrderLine: (dayKey: string, titles: string) => string;
  readonly tripOrderFootnote: string;
  readonly tripPublishedItinerary: string;
  readonly tripChoose: string;
  readonly tripSignInToSave: string;
  readonly tripSnapshotExpired: string;
  readonly tripRegenerate: string;
  readonly tripSaveFailed: string;
  readonly tripEmptyLabel: string;
  readonly tripEmptyHeadline: string;
  readonly tripEmptyText: string;
  readonly tripBuild: string;
  readonly tripWeatherAdjusted: string;
  readonly tripCityPlan: string;
  readonly tripDayCount: (days: number) => string;
  readonly tripStartTravelDay: string;
  readonly tripExploreOther: string;
  readonly travelDayTitle: string;
  readonly travelDayChip: (dayNumber: number) => string;
  readonly travelNoDays: string;
  readonly travelChineseAddress: string;
  readonly photoLoading: string;
  readonly photoUnavailableTooltip: string;
  readonly photoCountCompleted: (count: number) => string;
  readonly photoNone: string;
  readonly photoCaptureUnavailable: string;
  readonly photoUploading: (current: number, total: number) => string;
  readonly photoRecord: string;
  readonly photoRetry: string;
  readonly photoOpenSettings: string;
  readonly photoTake: string;
  readonly photoChooseLibrary: string;
  readonly memoriesHeading: string;
  readonly memoriesFailed: string;
  readonly memoriesEmpty: string;
  readonly memoriesVisited: (visited: number, total: number) => string;
  readonly memoriesDetailTitle: (cityName: string) => string;
  readonly memoryPhotosRecorded: (count: number) => string;
  readonly memoryPhoto: string;
  readonly tripDayLabel: (dayNumber: number, date: string | null, title: string) => string;
  readonly tripSaved: (dates: string) => string;
  readonly tripTripDatesLabel: (dates: string) => string;
  readonly stopOpenPlace: (title: string) => string;
  readonly stopPageTitle: string;
  readonly stopRemove: (title: string) => string;
  readonly stopRemoved: string;
  readonly stopUndo: string;
  readonly stopMoveUp: (title: string) => string;
  readonly stopMoveDown: (title: string) => string;
  readonly stopMoveToDay: (title: string) => string;
  readonly stopMoveSheetTitle: string;
  readonly stopMovedToDay: (dayNumber: number) => string;
  readonly stopEditConflict: string;
  readonly stopEditFailed: string;
  readonly stopDayWouldBeEmpty: string;
  readonly stopAlreadyInDay: string;
  readonly addPlaceAlreadyOnDays: (days: string) => string;
  readonly addPlaceAdded: (dayNumber: number) => string;
  readonly photoViewerTitle: (position: number, count: number) => string;
  readonly photoRecordedAt: (time: string) => string;
  readonly photoDelete: string;
  readonly photoDeleteConfirm: string;
  readonly photoDeleteKeep: string;
  readonly photoDeleteFailed: string;
  readonly photoDeleted: string;
  readonly photoViewerClose: string;
  readonly photoPrevious: string;
  readonly photoNext: string;
  readonly photoOpen: (position: number, count: number) => string;
  readonly memoriesInProgress: string;
  readonly dayMapLabel: (dayNumber: number, stops: number) => string;
  readonly dayMapStop: (position: number, title: string) => string;
  readonly dayMapWalk: string;
  readonly dayMapMetro: string;
  readonly openDayInMapApp: string;
  readonly openDayInMapAppTitle: string;
  readonly addToCalendar: string;
  readonly calendarFailed: string;
  readonly shareTrip: string;
  readonly shareUnavailable: string;
  readonly shareCopied: string;
  // (end of trip screens)

  // Me tab
  readonly profileTitle: string;
  readonly profileLine: string;
  readonly logOut: string;
  readonly appearanceTitle: string;
  readonly appearanceLine: string;
  readonly appearanceModeLabel: string;
  readonly appearanceNames: Readonly<Record<AppearanceName, string>>;
  readonly appearanceNotSaved: string;
  readonly themeNames: Readonly<Record<ThemeStyleName, string>>;
  readonly themeDescriptions: Readonly<Record<ThemeStyleName, string>>;
  readonly themeNotSaved: string;
  readonly savedPlacesTitle: string;
  readonly savedPlacesLoading: string;
  readonly savedPlacesFailed: string;
  readonly savedPlacesEmpty: string;
  readonly savedPlaceUnavailable: string;
  readonly removeSavedPlace: string;
  readonly deleteAccount: string;
  readonly deleteAccountTitle: string;
  readonly deleteAccountWhat: string;
  readonly deleteAccountConfirm: string;
  readonly deleteAccountCancel: string;
  readonly deleteAccountFailed: string;
  readonly deleteAccountPassword: string;
  readonly deleteAccountPasswordHint: string;
  readonly deleteAccountProofRefused: string;
  readonly accountDeleted: string;
  // (end of me tab)
  // Offline, updates and the city pack
  readonly offlineBanner: string;
  readonly updateReady: string;
  readonly updateReload: string;
  readonly offlinePackTitle: string;
  readonly offlinePackDescription: string;
  readonly offlinePackDownload: string;
  readonly offlinePackRefresh: string;
  readonly offlinePackRemove: string;
  readonly offlinePackProgress: (done: number, total: number) => string;
  readonly offlinePackReady: (size: string) => string;
  readonly offlinePackFailed: string;
  readonly offlinePackNoRoom: string;
  readonly offlinePackNeedsNetwork: string;
  readonly photoWaitingForConnection: string;
  readonly photoQueued: (count: number) => string;
  readonly photoNotKept: string;
  // (end of offline, updates and the city pack)
}
