import Capacitor
import FlurryAnalytics
import Foundation

/// Flurry analytics. The app calls build first and then the options; the SDK takes background
/// sessions and the app version only through the session builder, so build keeps the key and the
/// session starts, with the options set so far, at the first event. No call fails into the app.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "Flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    private var apiKey = ""
    private var started = false
    private var includeBackgroundSessions = true
    private var dataSaleOptOut = false
    private var versionName: String?

    @objc func build(_ call: CAPPluginCall) {
        apiKey = call.getString("apiKey") ?? ""
        call.resolve()
    }

    /// Location on iOS follows the platform's permission rules: nothing to set.
    @objc func setReportLocation(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        includeBackgroundSessions = call.getBool("value") ?? includeBackgroundSessions
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        dataSaleOptOut = call.getBool("value") ?? dataSaleOptOut
        if started { Flurry.setDataSaleOptOut(isOptOut: dataSaleOptOut) }
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        Flurry.set(userId: call.getString("userId") ?? "")
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        versionName = call.getString("versionName")
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard !apiKey.isEmpty else {
            call.resolve(["status": "notStarted"])
            return
        }
        startOnce()
        let eventId = call.getString("eventId") ?? ""
        let parameters = (call.getObject("parameters") ?? [:]).mapValues { "\($0)" }
        let status = Flurry.log(eventName: eventId, parameters: parameters)
        call.resolve(["status": String(describing: status)])
    }

    private func startOnce() {
        guard !started else { return }
        started = true
        var builder = FlurrySessionBuilder().build(includeBackgroundSessionsInMetrics: includeBackgroundSessions)
        if let versionName { builder = builder.build(appVersion: versionName) }
        Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
        Flurry.setDataSaleOptOut(isOptOut: dataSaleOptOut)
    }
}
